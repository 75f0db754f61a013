package com.pitchlumenvista.wallpaperappv2;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Bridge for the app's wallpaper method channel: reads the call, hands the work to
 * {@link WallpaperSetter} and resolves or rejects with its outcome.
 */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    static final String CHANNEL = "com.pitchlumenvista.wallpaperappv2/wallpaper";
    static final String PLATFORM_ERROR = "PLATFORM_ERROR";

    private WallpaperSetter setter;

    @Override
    public void load() {
        setter = new WallpaperSetter(getContext());
    }

    @PluginMethod
    public void invoke(PluginCall call) {
        if (!CHANNEL.equals(call.getString("channel")) || !"setWallpaper".equals(call.getString("method"))) {
            call.unimplemented("No handler for " + call.getString("method") + " on " + call.getString("channel"));
            return;
        }
        JSArray args = call.getArray("args");
        String path;
        int wallpaperType;
        try {
            if (args == null || args.length() != 2) throw new JSONException("setWallpaper takes [path, wallpaperType]");
            path = args.getString(0);
            wallpaperType = wallpaperType(args.get(1));
        } catch (JSONException e) {
            reject(call, e.getMessage());
            return;
        }
        setter.set(path, wallpaperType, outcome -> answer(call, outcome));
    }

    /** The outcome of the last call for this file, so a reply lost to an activity restart can be asked for again. */
    @PluginMethod
    public void lastOutcome(PluginCall call) {
        String path = call.getString("path", "");
        setter.lastOutcome(path, outcome -> {
            JSObject result = new JSObject();
            if (outcome != null) {
                result.put("path", outcome.path);
                result.put("ok", outcome.ok);
                if (outcome.ok) result.put("reply", outcome.reply);
                else result.put("message", outcome.message);
            }
            call.resolve(result);
        });
    }

    /** The whole number 1, 2 or 3 as sent: org.json's getInt would read "1" and 1.5 as 1, the home screen. */
    private static int wallpaperType(Object sent) throws JSONException {
        if (sent instanceof Integer) {
            int type = (Integer) sent;
            if (type == WallpaperSetter.HOME || type == WallpaperSetter.LOCK || type == WallpaperSetter.BOTH) return type;
        }
        String shown = sent instanceof String ? JSONObject.quote((String) sent) : String.valueOf(sent);
        throw new JSONException("wallpaperType must be the whole number 1, 2 or 3, not " + shown);
    }

    private void answer(PluginCall call, WallpaperSetter.Outcome outcome) {
        if (outcome.ok) {
            JSObject result = new JSObject();
            result.put("reply", outcome.reply);
            call.resolve(result);
        } else {
            reject(call, outcome.message);
        }
    }

    private static void reject(PluginCall call, String message) {
        // The message travels in data too, with an absent one as null: the bridge turns an absent message into text.
        JSObject data = new JSObject();
        data.put("message", message == null ? JSONObject.NULL : message);
        call.reject(message == null ? "Wallpaper not set" : message, PLATFORM_ERROR, null, data);
    }
}
