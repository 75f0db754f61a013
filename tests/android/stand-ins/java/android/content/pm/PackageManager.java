package android.content.pm;

import android.content.ComponentName;
import android.content.Intent;
import java.util.Set;

/** A package manager that sees VIEW handlers for the given schemes, or fails as a dead system service does. */
public class PackageManager {

    private final Set<String> viewedSchemes;
    private final RuntimeException failure;

    public PackageManager(Set<String> viewedSchemes, RuntimeException failure) {
        this.viewedSchemes = viewedSchemes;
        this.failure = failure;
    }

    public ComponentName handlerFor(Intent intent) {
        if (failure != null) throw failure;
        boolean handled = Intent.ACTION_VIEW.equals(intent.getAction()) && viewedSchemes.contains(intent.getData().getScheme());
        return handled ? new ComponentName() : null;
    }
}
