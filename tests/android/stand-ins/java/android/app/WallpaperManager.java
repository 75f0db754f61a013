package android.app;

import android.content.Context;
import android.graphics.Rect;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.List;

/**
 * A phone's wallpaper manager: ids as Android gives them (a new one per set wallpaper, -1 for a lock
 * screen that shows the home wallpaper), with the ways phones are seen to fail.
 */
public class WallpaperManager {

    public static final int FLAG_SYSTEM = 1;
    public static final int FLAG_LOCK = 2;

    public enum Phone {
        /** Sets what it is asked to. */
        PLAIN,
        /** Drops the lock-screen part of the first set that has one, then sets as asked. */
        DROPS_LOCK_ONCE,
        /** Never changes the lock screen, without a word. */
        DROPS_LOCK,
        /** Answers 0, Android's "not set". */
        REFUSES,
        /** Runs out of memory decoding the picture. */
        THROWS_ERROR,
        /** Has no wallpaper (a car, a watch). */
        UNSUPPORTED,
        /** A device policy forbids changes. */
        DISALLOWED,
    }

    private static WallpaperManager current = new WallpaperManager(Phone.PLAIN);

    private final Phone phone;
    private int systemId = 1;
    private int lockId = 2;
    private int lastId = 2;
    private boolean droppedLock;
    /** The flags of each set, its thread, how many bytes it read and the id it gave. */
    public final List<Integer> flagsSent = new ArrayList<>();
    public final List<Thread> threads = new ArrayList<>();
    public final List<Long> bytesRead = new ArrayList<>();
    public final List<Integer> idsGiven = new ArrayList<>();

    public WallpaperManager(Phone phone) {
        this.phone = phone;
    }

    /** The manager the next getInstance gives. */
    public static void use(WallpaperManager manager) {
        current = manager;
    }

    public static WallpaperManager getInstance(Context context) {
        return current;
    }

    public boolean isWallpaperSupported() {
        return phone != Phone.UNSUPPORTED;
    }

    public boolean isSetWallpaperAllowed() {
        return phone != Phone.DISALLOWED;
    }

    public synchronized int getWallpaperId(int which) {
        if (which == FLAG_SYSTEM) return systemId;
        if (which == FLAG_LOCK) return lockId;
        throw new IllegalArgumentException("Must specify exactly one kind of wallpaper");
    }

    public synchronized int setStream(InputStream bitmapData, Rect visibleCropHint, boolean allowBackup, int which) throws IOException {
        flagsSent.add(which);
        threads.add(Thread.currentThread());
        bytesRead.add(bitmapData.transferTo(OutputStream.nullOutputStream()));
        if (phone == Phone.THROWS_ERROR) throw new OutOfMemoryError("Failed to allocate a 40000000 byte allocation");
        int id = phone == Phone.REFUSES ? 0 : ++lastId;
        idsGiven.add(id);
        if (id == 0) return 0;
        boolean dropLock = phone == Phone.DROPS_LOCK || (phone == Phone.DROPS_LOCK_ONCE && !droppedLock);
        if ((which & FLAG_SYSTEM) != 0) systemId = id;
        if ((which & FLAG_LOCK) != 0) {
            if (dropLock) droppedLock = true;
            // Both at once: the lock screen shows the new home wallpaper.
            else lockId = (which & FLAG_SYSTEM) != 0 ? -1 : id;
        }
        return id;
    }
}
