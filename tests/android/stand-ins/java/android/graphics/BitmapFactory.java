package android.graphics;

import java.io.File;
import java.io.IOException;
import java.util.Iterator;
import javax.imageio.ImageIO;
import javax.imageio.ImageReader;
import javax.imageio.stream.ImageInputStream;

/** Reads pictures with the JDK's decoders (PNG, JPEG, GIF, BMP), filling the options as Android does. */
public final class BitmapFactory {

    public static class Options {

        public boolean inJustDecodeBounds;
        public int outWidth;
        public int outHeight;
        public String outMimeType;
    }

    private BitmapFactory() {}

    public static Bitmap decodeFile(String pathName, Options opts) {
        opts.outWidth = -1;
        opts.outHeight = -1;
        opts.outMimeType = null;
        ImageIO.setUseCache(false);
        try (ImageInputStream in = ImageIO.createImageInputStream(new File(pathName))) {
            Iterator<ImageReader> readers = in == null ? null : ImageIO.getImageReaders(in);
            if (readers == null || !readers.hasNext()) return null;
            ImageReader reader = readers.next();
            try {
                reader.setInput(in);
                int width = reader.getWidth(0);
                int height = reader.getHeight(0);
                if (!opts.inJustDecodeBounds && reader.read(0) == null) return null;
                opts.outWidth = width;
                opts.outHeight = height;
                opts.outMimeType = reader.getOriginatingProvider().getMIMETypes()[0];
                return opts.inJustDecodeBounds ? null : new Bitmap();
            } finally {
                reader.dispose();
            }
        } catch (IOException | RuntimeException e) {
            return null;
        }
    }
}
