package android.content;

import android.content.pm.PackageManager;
import java.io.File;
import java.util.ArrayList;
import java.util.List;

/** The app's context: its own folders, a package manager, and activities started as Android starts them. */
public class Context {

    private final File filesDir;
    private final File cacheDir;
    private final PackageManager packageManager;
    private final RuntimeException startFailure;
    public final List<Intent> started = new ArrayList<>();

    public Context(File filesDir, File cacheDir, PackageManager packageManager, RuntimeException startFailure) {
        this.filesDir = filesDir;
        this.cacheDir = cacheDir;
        this.packageManager = packageManager;
        this.startFailure = startFailure;
    }

    public Context getApplicationContext() {
        return this;
    }

    public File getFilesDir() {
        return filesDir;
    }

    public File getCacheDir() {
        return cacheDir;
    }

    public PackageManager getPackageManager() {
        return packageManager;
    }

    public void startActivity(Intent intent) {
        if (startFailure != null) throw startFailure;
        if (packageManager.handlerFor(intent) == null) throw new ActivityNotFoundException("No Activity found to handle " + intent);
        started.add(intent);
    }
}
