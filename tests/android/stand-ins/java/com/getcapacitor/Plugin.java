package com.getcapacitor;

import android.content.Context;

/** The part of Capacitor's plugin base class that the app's plugins use. */
public class Plugin {

    protected Bridge bridge;

    public void setBridge(Bridge bridge) {
        this.bridge = bridge;
    }

    public Bridge getBridge() {
        return bridge;
    }

    public Context getContext() {
        return bridge.getContext();
    }

    public void load() {}
}
