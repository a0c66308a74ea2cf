package com.halvardmedia.quenbywallpaper4k;

import java.io.File;
import java.io.IOException;
import java.net.URI;
import java.net.URISyntaxException;

/**
 * What the wallpaper plugin decides before it touches Android: which arguments it accepts, which
 * files it may read, which part of the picture it decodes and which wallpaper a location code
 * names. Plain Java (and only APIs Android 7 has), so these decisions run on a desktop JVM too.
 */
final class WallpaperRules {

    static final int HOME_SCREEN = 1;
    static final int LOCK_SCREEN = 2;

    /** Where the web assets sit among the APK's assets. */
    static final String WEB_ASSETS = "public/";

    private WallpaperRules() {}

    /** A rectangle in the picture's pixels: left and top inclusive, right and bottom exclusive. */
    static final class Crop {
        final int left;
        final int top;
        final int right;
        final int bottom;

        Crop(int left, int top, int right, int bottom) {
            this.left = left;
            this.top = top;
            this.right = right;
            this.bottom = bottom;
        }

        @Override
        public boolean equals(Object other) {
            if (!(other instanceof Crop)) return false;
            Crop that = (Crop) other;
            return left == that.left && top == that.top && right == that.right && bottom == that.bottom;
        }

        @Override
        public int hashCode() {
            return ((left * 31 + top) * 31 + right) * 31 + bottom;
        }

        @Override
        public String toString() {
            return "Crop(" + left + ", " + top + ", " + right + ", " + bottom + ")";
        }
    }

    /** One call's wallpaper flag and rectangle, once its five arguments have passed their checks. */
    static final class Request {
        final int flag;
        final Crop crop;

        Request(int flag, Crop crop) {
            this.flag = flag;
            this.crop = crop;
        }
    }

    /**
     * The location and rectangle of a call, as `PluginCall.getInt` reads them (null for a value
     * missing or not an int: JSON makes a whole number past the int range a Long and one with a
     * fraction a Double), or null when one is missing or the location is no known code. The
     * rectangle is taken as it comes: {@link #clip} decides what of it lies on the picture.
     */
    static Request request(
        Integer location,
        Integer left,
        Integer top,
        Integer right,
        Integer bottom,
        int systemFlag,
        int lockFlag
    ) {
        Integer flag = flag(location, systemFlag, lockFlag);
        if (flag == null || left == null || top == null || right == null || bottom == null) return null;
        return new Request(flag, new Crop(left, top, right, bottom));
    }

    /** The wallpaper flag a location code names (1 the home screen, 2 the lock screen), or null. */
    static Integer flag(Integer code, int systemFlag, int lockFlag) {
        if (code == null) return null;
        if (code == HOME_SCREEN) return systemFlag;
        if (code == LOCK_SCREEN) return lockFlag;
        return null;
    }

    /**
     * The APK asset of a web asset path, or null for a path that could name something outside the
     * web assets (absolute, with a ".." segment) or that is empty or holds a NUL. Nothing decodes
     * the path on the way to the asset manager, so "%2e%2e" is a plain file name there.
     */
    static String assetName(Object path) {
        if (!(path instanceof String)) return null;
        String name = (String) path;
        if (name.isEmpty() || name.startsWith("/") || name.indexOf('\0') >= 0) return null;
        for (String segment : name.split("/", -1)) {
            if (segment.equals("..")) return null;
        }
        return WEB_ASSETS + name;
    }

    /**
     * The file a call may read: a path, or a "file:" URI, that lies inside the cache directory
     * once dots and links are resolved. Answers that resolved file, so what is opened is what was
     * checked, or null for anything else.
     */
    static File cachedFile(Object path, File cacheDir) {
        if (!(path instanceof String)) return null;
        String name = (String) path;
        if (name.startsWith("file:")) {
            name = uriPath(name);
            if (name == null) return null;
        }
        if (name.indexOf('\0') >= 0) return null;
        File file = new File(name);
        if (!file.isAbsolute()) return null;
        try {
            File resolved = file.getCanonicalFile();
            String root = cacheDir.getCanonicalPath() + File.separator;
            return resolved.getPath().startsWith(root) ? resolved : null;
        } catch (IOException | SecurityException e) {
            return null;
        }
    }

    /**
     * Whether the file an open descriptor names (as `/proc/self/fd/N` reads back) is the checked one.
     * A file removed since it was opened reads back with " (deleted)" after its path, and is refused.
     */
    static boolean openedIsChecked(String opened, File checked) {
        return opened != null && checked != null && opened.equals(checked.getPath());
    }

    /** The decoded path of a "file:" URI, or null when it is no valid URI or has no path. */
    private static String uriPath(String uri) {
        try {
            return new URI(uri).getPath();
        } catch (URISyntaxException e) {
            return null;
        }
    }

    /** The part of the rectangle that lies on a picture of width x height, or null when none does. */
    static Crop clip(Crop crop, int width, int height) {
        int left = Math.max(crop.left, 0);
        int top = Math.max(crop.top, 0);
        int right = Math.min(crop.right, width);
        int bottom = Math.min(crop.bottom, height);
        return left < right && top < bottom ? new Crop(left, top, right, bottom) : null;
    }

    /**
     * How many times to shrink the clipped rectangle while decoding: the largest power of two that
     * still leaves at least the size the launcher wants. A launcher that wants no size (0 or less)
     * gets the full resolution rather than a picture shrunk to a few pixels.
     */
    static int sampleSize(Crop clipped, int wantWidth, int wantHeight) {
        if (wantWidth <= 0 || wantHeight <= 0) return 1;
        long width = (long) clipped.right - clipped.left;
        long height = (long) clipped.bottom - clipped.top;
        int sample = 1;
        while (sample < (1 << 30) && width / (sample * 2L) >= wantWidth && height / (sample * 2L) >= wantHeight) {
            sample *= 2;
        }
        return sample;
    }
}
