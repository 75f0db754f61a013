package com.getcapacitor;

import android.content.Context;

public class Bridge {

    private final Context context;

    public Bridge(Context context) {
        this.context = context;
    }

    public Context getContext() {
        return context;
    }

    public void releaseCall(PluginCall call) {}
}
