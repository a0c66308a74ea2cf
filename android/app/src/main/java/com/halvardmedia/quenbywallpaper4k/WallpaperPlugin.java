package com.halvardmedia.quenbywallpaper4k;

import android.app.WallpaperManager;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.graphics.BitmapRegionDecoder;
import android.graphics.Rect;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.Arrays;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Sets a rectangle of a packaged picture or of a cached file as the home or lock screen wallpaper.
 * Every method answers { value: 1 } when the wallpaper was set and { value: 0 } when it was not.
 */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    private static final String TAG = "Wallpaper";
    private static final int HOME_SCREEN = 1;
    private static final int LOCK_SCREEN = 2;

    private interface Source {
        InputStream open() throws IOException;
    }

    // Decoding a 4K picture takes a while: one job at a time, in the order asked, off the UI thread.
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void setWallpaperFromAssetWithCrop(PluginCall call) {
        String assetPath = call.getString("assetPath");
        // The web assets sit under public/ in the APK; a path may not climb out of them.
        if (assetPath == null || assetPath.startsWith("/") || Arrays.asList(assetPath.split("/")).contains("..")) {
            answer(call, 0);
            return;
        }
        run(call, () -> getContext().getAssets().open("public/" + assetPath));
    }

    @PluginMethod
    public void setWallpaperFromFileWithCrop(PluginCall call) {
        String filePath = call.getString("filePath");
        if (filePath != null && filePath.startsWith("file:")) filePath = Uri.parse(filePath).getPath();
        File file = filePath == null ? null : new File(filePath);
        // Only the app's own cache (where downloaded pictures are kept) is read.
        if (file == null || !isInside(file, getContext().getCacheDir())) {
            answer(call, 0);
            return;
        }
        run(call, () -> new FileInputStream(file));
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }

    private void run(PluginCall call, Source source) {
        Integer location = call.getInt("wallpaperLocation");
        Integer left = call.getInt("left");
        Integer top = call.getInt("top");
        Integer right = call.getInt("right");
        Integer bottom = call.getInt("bottom");
        if (location == null || left == null || top == null || right == null || bottom == null) {
            answer(call, 0);
            return;
        }
        Rect crop = new Rect(left, top, right, bottom);
        worker.execute(() -> {
            int value;
            try {
                value = setWallpaper(source, location, crop) ? 1 : 0;
            } catch (Exception | OutOfMemoryError e) {
                Logger.error(TAG, "Could not set the wallpaper", e);
                value = 0;
            }
            answer(call, value);
        });
    }

    private boolean setWallpaper(Source source, int location, Rect crop) throws IOException {
        int flag;
        if (location == HOME_SCREEN) flag = WallpaperManager.FLAG_SYSTEM;
        else if (location == LOCK_SCREEN) flag = WallpaperManager.FLAG_LOCK;
        else return false;

        WallpaperManager manager = WallpaperManager.getInstance(getContext());
        if (!manager.isWallpaperSupported() || !manager.isSetWallpaperAllowed()) return false;

        Bitmap bitmap;
        try (InputStream in = source.open()) {
            // The one-argument form is API 31+; this one works on every version the app runs on.
            @SuppressWarnings("deprecation")
            BitmapRegionDecoder decoder = BitmapRegionDecoder.newInstance(in, false);
            if (decoder == null) return false;
            try {
                // The part of the rectangle that lies on the picture; none of it is a failure.
                if (crop.isEmpty() || !crop.intersect(0, 0, decoder.getWidth(), decoder.getHeight())) return false;
                BitmapFactory.Options options = new BitmapFactory.Options();
                options.inSampleSize = sampleSize(crop, manager);
                bitmap = decoder.decodeRegion(crop, options);
            } finally {
                decoder.recycle();
            }
        }
        if (bitmap == null) return false;
        try {
            return manager.setBitmap(bitmap, null, true, flag) != 0;
        } finally {
            bitmap.recycle();
        }
    }

    /** The largest halving that still leaves at least the size the launcher asks wallpapers to be. */
    private static int sampleSize(Rect crop, WallpaperManager manager) {
        int wantWidth = Math.max(manager.getDesiredMinimumWidth(), 1);
        int wantHeight = Math.max(manager.getDesiredMinimumHeight(), 1);
        int sample = 1;
        while (crop.width() / (sample * 2) >= wantWidth && crop.height() / (sample * 2) >= wantHeight) sample *= 2;
        return sample;
    }

    private static boolean isInside(File file, File dir) {
        try {
            String path = file.getCanonicalPath();
            String root = dir.getCanonicalPath() + File.separator;
            return path.startsWith(root);
        } catch (IOException e) {
            return false;
        }
    }

    private static void answer(PluginCall call, int value) {
        JSObject result = new JSObject();
        result.put("value", value);
        call.resolve(result);
    }
}
