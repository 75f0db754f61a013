package com.pitchlumenvista.wallpaperappv2;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are not listed by sync: register them before the bridge starts.
        registerPlugin(WallpaperPlugin.class);
        registerPlugin(UrlLauncherPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
