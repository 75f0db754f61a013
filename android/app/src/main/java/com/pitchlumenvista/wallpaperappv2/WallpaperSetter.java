package com.pitchlumenvista.wallpaperappv2;

import android.app.WallpaperManager;
import android.content.Context;
import android.graphics.BitmapFactory;
import java.io.BufferedInputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Sets a PNG file as the home-screen wallpaper, the lock-screen wallpaper or both. The file goes to the
 * wallpaper manager as a stream, so the picture is not decoded here and encoded again by the system;
 * only its header is read first, so bytes that are no image never replace the wallpaper.
 */
public class WallpaperSetter {

    public static final int HOME = 1;
    public static final int LOCK = 2;
    public static final int BOTH = 3;

    /** What one call came to: a reply on success, a message (possibly null) on failure. */
    public static final class Outcome {

        public final String path;
        public final boolean ok;
        public final int reply;
        public final String message;

        private Outcome(String path, boolean ok, int reply, String message) {
            this.path = path;
            this.ok = ok;
            this.reply = reply;
            this.message = message;
        }
    }

    public interface Callback {
        void done(Outcome outcome);
    }

    // One worker for the whole process: calls run in order, and the last outcome outlives
    // the activity that Android 12+ recreates after a wallpaper change.
    private static final ExecutorService WORKER = Executors.newSingleThreadExecutor();
    private static Outcome last;

    private final Context context;

    public WallpaperSetter(Context context) {
        this.context = context.getApplicationContext();
    }

    public void set(String path, int wallpaperType, Callback callback) {
        WORKER.execute(() -> {
            Outcome outcome;
            try {
                outcome = new Outcome(path, true, setFromFile(path, wallpaperType), null);
            } catch (Throwable e) {
                // Errors too (out of memory, a linkage error on an odd ROM): every call gets its one answer.
                outcome = new Outcome(path, false, 0, e.getMessage());
            }
            last = outcome;
            callback.done(outcome);
        });
    }

    /** Runs after any call still in progress; gives null when the last call was for another file. */
    public void lastOutcome(String path, Callback callback) {
        WORKER.execute(() -> callback.done(last != null && last.path.equals(path) ? last : null));
    }

    private int setFromFile(String path, int wallpaperType) throws IOException {
        int flags = flagsFor(wallpaperType);
        WallpaperManager manager = WallpaperManager.getInstance(context);
        if (!manager.isWallpaperSupported()) throw new IOException("This device has no wallpaper to set");
        if (!manager.isSetWallpaperAllowed()) throw new IOException("Changing the wallpaper is not allowed on this device");
        File file = ownFile(path);
        if (!file.isFile()) throw new IOException("The picture " + path + " does not exist");
        requirePicture(file);
        int homeBefore = manager.getWallpaperId(WallpaperManager.FLAG_SYSTEM);
        int lockBefore = manager.getWallpaperId(WallpaperManager.FLAG_LOCK);
        int id = setStream(manager, file, flags);
        boolean homeTook = id != 0 && manager.getWallpaperId(WallpaperManager.FLAG_SYSTEM) != homeBefore;
        if ((flags & WallpaperManager.FLAG_SYSTEM) != 0 && !homeTook) {
            throw new IOException("Home Screen wallpaper was not set");
        }
        if ((flags & WallpaperManager.FLAG_LOCK) != 0) {
            // Some phone makers drop the lock-screen part without a word: check it, and for "Both" try once more alone.
            boolean lockTook = lockTook(lockBefore, manager.getWallpaperId(WallpaperManager.FLAG_LOCK), homeTook, id);
            if (!lockTook && wallpaperType == BOTH) {
                // The first stream was read to its end: the retry opens the file again.
                int retry = setStream(manager, file, WallpaperManager.FLAG_LOCK);
                lockTook = lockTook(lockBefore, manager.getWallpaperId(WallpaperManager.FLAG_LOCK), false, retry);
            }
            if (!lockTook) {
                // For "Both" the home part took by now: the message says so, as the phone now shows.
                throw new IOException(wallpaperType == BOTH ? "home screen set, lock screen not" : "Lock Screen wallpaper was not set");
            }
        }
        return id;
    }

    /** The file at `path`, links and ".." resolved, when it lies in the app's own files or cache folder. */
    private File ownFile(String path) throws IOException {
        File file = new File(path).getCanonicalFile();
        File[] own = { context.getFilesDir().getCanonicalFile(), context.getCacheDir().getCanonicalFile() };
        for (File folder = file.getParentFile(); folder != null; folder = folder.getParentFile()) {
            for (File root : own) if (folder.equals(root)) return file;
        }
        throw new IOException("The picture " + path + " is not one of the app's own files");
    }

    /**
     * Reads only the header: an empty file, one cut short before its size, or one of another kind has none there.
     * Only PNG and JPEG pass, the two kinds setStream takes.
     */
    private static void requirePicture(File file) throws IOException {
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeFile(file.getPath(), bounds);
        boolean pngOrJpeg = "image/png".equals(bounds.outMimeType) || "image/jpeg".equals(bounds.outMimeType);
        if (bounds.outWidth <= 0 || bounds.outHeight <= 0 || !pngOrJpeg) {
            throw new IOException("The picture " + file.getPath() + " is not a PNG or JPEG image");
        }
    }

    private static int setStream(WallpaperManager manager, File file, int flags) throws IOException {
        try (InputStream picture = new BufferedInputStream(new FileInputStream(file))) {
            return manager.setStream(picture, null, true, flags);
        }
    }

    static int flagsFor(int wallpaperType) {
        switch (wallpaperType) {
            case HOME:
                return WallpaperManager.FLAG_SYSTEM;
            case LOCK:
                return WallpaperManager.FLAG_LOCK;
            case BOTH:
                return WallpaperManager.FLAG_SYSTEM | WallpaperManager.FLAG_LOCK;
            default:
                throw new IllegalArgumentException("Unknown wallpaper type " + wallpaperType);
        }
    }

    /**
     * Whether the lock screen now shows the new picture. An id of 0 means refused; -1 means the lock
     * screen shows the home wallpaper, which is the new picture only when the home part took.
     */
    static boolean lockTook(int before, int after, boolean homeTook, int setId) {
        if (setId == 0 || after == 0) return false;
        if (after == -1) return homeTook;
        return after != before;
    }
}
