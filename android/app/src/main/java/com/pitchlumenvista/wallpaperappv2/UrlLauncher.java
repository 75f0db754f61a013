package com.pitchlumenvista.wallpaperappv2;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;

/**
 * Opens addresses in other apps with a VIEW intent. From Android 11 on, the package manager shows
 * this app only the handlers that the manifest's queries name (https, market), so the check is
 * truthful for those schemes and says no for any other.
 */
class UrlLauncher {

    private final Context context;

    UrlLauncher(Context context) {
        this.context = context;
    }

    private Intent viewIntent(String url) {
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(url));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        return intent;
    }

    /** Throws only what the package manager throws (a dead system service, say). */
    boolean canOpen(String url) {
        return viewIntent(url).resolveActivity(context.getPackageManager()) != null;
    }

    /** Null when a handler took the address, else why not. */
    String open(String url) {
        try {
            context.startActivity(viewIntent(url));
            return null;
        } catch (ActivityNotFoundException e) {
            return "No app handles " + url;
        } catch (RuntimeException e) {
            // A SecurityException (a handler that is not exported or wants a permission), a
            // FileUriExposedException (a file: address) and the like: the bridge would rethrow them and end the app.
            return "Could not open " + url + ": " + e;
        }
    }
}
