package com.pitchlumenvista.wallpaperappv2;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Bridge for the URL launcher: reads the call, asks {@link UrlLauncher}, resolves or rejects. */
@CapacitorPlugin(name = "UrlLauncher")
public class UrlLauncherPlugin extends Plugin {

    private UrlLauncher launcher;

    @Override
    public void load() {
        launcher = new UrlLauncher(getContext());
    }

    @PluginMethod
    public void canOpen(PluginCall call) {
        String url = call.getString("url");
        if (url == null) {
            call.reject("canOpen takes a url");
            return;
        }
        boolean canOpen;
        try {
            canOpen = launcher.canOpen(url);
        } catch (RuntimeException e) {
            // Thrown out of a plugin method, it would end the app.
            call.reject("Could not check " + url + ": " + e);
            return;
        }
        JSObject result = new JSObject();
        result.put("value", canOpen);
        call.resolve(result);
    }

    @PluginMethod
    public void open(PluginCall call) {
        String url = call.getString("url");
        if (url == null) {
            call.reject("open takes a url");
            return;
        }
        String failure = launcher.open(url);
        if (failure == null) call.resolve();
        else call.reject(failure);
    }
}
