package com.getcapacitor;

import android.os.Bundle;
import java.util.ArrayList;
import java.util.List;

public class BridgeActivity {

    private final List<Class<? extends Plugin>> registered = new ArrayList<>();
    /** The plugins the bridge found when it started. */
    public List<Class<? extends Plugin>> registeredAtStart;

    protected void onCreate(Bundle savedInstanceState) {
        registeredAtStart = List.copyOf(registered);
    }

    public void registerPlugin(Class<? extends Plugin> plugin) {
        registered.add(plugin);
    }
}
