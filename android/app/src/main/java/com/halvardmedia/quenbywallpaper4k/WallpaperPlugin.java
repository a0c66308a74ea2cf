package com.halvardmedia.quenbywallpaper4k;

import android.app.WallpaperManager;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.graphics.BitmapRegionDecoder;
import android.graphics.Rect;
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
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Sets a rectangle of a packaged picture or of a cached file as the home or lock screen wallpaper.
 * Every method answers { value: 1 } when the wallpaper was set and { value: 0 } when it was not.
 * What is accepted, read and decoded is decided by {@link WallpaperRules}; this class does the Android part.
 */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    private static final String TAG = "Wallpaper";

    private interface Source {
        InputStream open() throws IOException;
    }

    // Decoding a 4K picture takes a while: one job at a time, in the order asked, off the UI thread.
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void setWallpaperFromAssetWithCrop(PluginCall call) {
        String asset = WallpaperRules.assetName(call.getString("assetPath"));
        if (asset == null) {
            answer(call, 0);
            return;
        }
        run(call, () -> getContext().getAssets().open(asset));
    }

    @PluginMethod
    public void setWallpaperFromFileWithCrop(PluginCall call) {
        // Only the app's own cache (where downloaded pictures are kept) is read.
        File file = WallpaperRules.cachedFile(call.getString("filePath"), getContext().getCacheDir());
        if (file == null) {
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
        WallpaperRules.Request request = WallpaperRules.request(
            call.getInt("wallpaperLocation"),
            call.getInt("left"),
            call.getInt("top"),
            call.getInt("right"),
            call.getInt("bottom"),
            WallpaperManager.FLAG_SYSTEM,
            WallpaperManager.FLAG_LOCK
        );
        if (request == null) {
            answer(call, 0);
            return;
        }
        worker.execute(() -> {
            int value;
            try {
                value = setWallpaper(source, request) ? 1 : 0;
            } catch (Exception | OutOfMemoryError e) {
                Logger.error(TAG, "Could not set the wallpaper", e);
                value = 0;
            }
            answer(call, value);
        });
    }

    private boolean setWallpaper(Source source, WallpaperRules.Request request) throws IOException {
        WallpaperManager manager = WallpaperManager.getInstance(getContext());
        if (!manager.isWallpaperSupported() || !manager.isSetWallpaperAllowed()) return false;

        Bitmap bitmap;
        try (InputStream in = source.open()) {
            // The one-argument form is API 31+; this one works on every version the app runs on.
            @SuppressWarnings("deprecation")
            BitmapRegionDecoder decoder = BitmapRegionDecoder.newInstance(in, false);
            if (decoder == null) return false;
            try {
                // Only the part of the rectangle that lies on the picture; none of it is a failure.
                WallpaperRules.Crop area = WallpaperRules.clip(request.crop, decoder.getWidth(), decoder.getHeight());
                if (area == null) return false;
                BitmapFactory.Options options = new BitmapFactory.Options();
                options.inSampleSize = WallpaperRules.sampleSize(
                    area,
                    manager.getDesiredMinimumWidth(),
                    manager.getDesiredMinimumHeight()
                );
                bitmap = decoder.decodeRegion(new Rect(area.left, area.top, area.right, area.bottom), options);
            } finally {
                decoder.recycle();
            }
        }
        if (bitmap == null) return false;
        try {
            return manager.setBitmap(bitmap, null, true, request.flag) != 0;
        } finally {
            bitmap.recycle();
        }
    }

    private static void answer(PluginCall call, int value) {
        JSObject result = new JSObject();
        result.put("value", value);
        call.resolve(result);
    }
}
