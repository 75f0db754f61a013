package android.content;

import android.content.pm.PackageManager;
import android.net.Uri;

public class Intent {

    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;

    private final String action;
    private final Uri data;
    private int flags;

    public Intent(String action, Uri uri) {
        this.action = action;
        this.data = uri;
    }

    public Intent addFlags(int flags) {
        this.flags |= flags;
        return this;
    }

    public int getFlags() {
        return flags;
    }

    public String getAction() {
        return action;
    }

    public Uri getData() {
        return data;
    }

    public ComponentName resolveActivity(PackageManager pm) {
        return pm.handlerFor(this);
    }

    @Override
    public String toString() {
        return "Intent { act=" + action + " dat=" + data + " }";
    }
}
