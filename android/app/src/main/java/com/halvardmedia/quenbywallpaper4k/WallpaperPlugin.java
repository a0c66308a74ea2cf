package com.halvardmedia.quenbywallpaper4k;

import android.app.WallpaperManager;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.graphics.BitmapRegionDecoder;
import android.graphics.Rect;
import android.os.ParcelFileDescriptor;
import android.system.ErrnoException;
import android.system.Os;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.Closeable;
import java.io.File;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.io.InputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;

/**
 * Sets a rectangle of a packaged picture or of a cached file as the home or lock screen wallpaper.
 * Every method answers { value: 1 } when the wallpaper was set and { value: 0 } when it was not.
 * What is accepted, read and decoded is decided by {@link WallpaperRules}, how long a call may take
 * by {@link BoundedJob}; this class does the Android part.
 */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    private static final String TAG = "Wallpaper";

    /**
     * How long a call may take to read and cut its picture (waiting behind an earlier call included)
     * before it is answered 0. Setting the wallpaper, once begun, is waited for: it cannot be undone.
     */
    private static final long BOUND_MS = 30_000;

    private interface Opener {
        InputStream open() throws IOException;
    }

    // Decoding a 4K picture takes a while: one job at a time, in the order asked, off the UI thread.
    private final ExecutorService worker = Executors.newSingleThreadExecutor();
    private final ScheduledExecutorService timer = Executors.newSingleThreadScheduledExecutor();

    @PluginMethod
    public void setWallpaperFromAssetWithCrop(PluginCall call) {
        String asset = WallpaperRules.assetName(call.getString("assetPath"));
        WallpaperRules.Request request = request(call);
        if (asset == null || request == null) {
            answer(call, 0);
            return;
        }
        start(call, new SetWallpaper(request, () -> getContext().getAssets().open(asset), null));
    }

    @PluginMethod
    public void setWallpaperFromFileWithCrop(PluginCall call) {
        // Only the app's own cache (where downloaded pictures are kept) is read.
        File file = WallpaperRules.cachedFile(call.getString("filePath"), getContext().getCacheDir());
        WallpaperRules.Request request = request(call);
        ParcelFileDescriptor descriptor = file == null || request == null ? null : openChecked(file);
        if (descriptor == null) {
            answer(call, 0);
            return;
        }
        start(call, new SetWallpaper(request, () -> new ParcelFileDescriptor.AutoCloseInputStream(descriptor), descriptor));
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
        timer.shutdown();
    }

    private static WallpaperRules.Request request(PluginCall call) {
        return WallpaperRules.request(
            call.getInt("wallpaperLocation"),
            call.getInt("left"),
            call.getInt("top"),
            call.getInt("right"),
            call.getInt("bottom"),
            WallpaperManager.FLAG_SYSTEM,
            WallpaperManager.FLAG_LOCK
        );
    }

    /**
     * Opens the checked file now, and reads back from the open descriptor which file it is: a link
     * swapped into the path after the check is never what gets read.
     */
    private ParcelFileDescriptor openChecked(File checked) {
        ParcelFileDescriptor descriptor;
        try {
            descriptor = ParcelFileDescriptor.open(checked, ParcelFileDescriptor.MODE_READ_ONLY);
        } catch (FileNotFoundException e) {
            return null;
        }
        try {
            if (WallpaperRules.openedIsChecked(Os.readlink("/proc/self/fd/" + descriptor.getFd()), checked)) return descriptor;
        } catch (ErrnoException e) {
            Logger.error(TAG, "Could not tell which file was opened", e);
        }
        closeQuietly(descriptor);
        return null;
    }

    private void start(PluginCall call, SetWallpaper work) {
        BoundedJob.start(worker, timer, BOUND_MS, work, (value) -> answer(call, value), (e) ->
            Logger.error(TAG, "Could not set the wallpaper", e)
        );
    }

    /** One call's work: the picture's rectangle decoded, then set for the call's location. */
    private final class SetWallpaper implements BoundedJob.Work {

        private final WallpaperRules.Request request;
        private final Opener opener;
        /** What the call opened already (a checked file), closed with the work. */
        private final Closeable held;
        private WallpaperManager manager;
        private Bitmap bitmap;

        SetWallpaper(WallpaperRules.Request request, Opener opener, Closeable held) {
            this.request = request;
            this.opener = opener;
            this.held = held;
        }

        @Override
        public boolean prepare() throws IOException {
            manager = WallpaperManager.getInstance(getContext());
            if (!manager.isWallpaperSupported() || !manager.isSetWallpaperAllowed()) return false;
            try (InputStream in = opener.open()) {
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
            return bitmap != null;
        }

        @Override
        public boolean commit() throws IOException {
            return manager.setBitmap(bitmap, null, true, request.flag) != 0;
        }

        @Override
        public void close() {
            if (bitmap != null) bitmap.recycle();
            closeQuietly(held);
        }
    }

    private static void closeQuietly(Closeable closeable) {
        if (closeable == null) return;
        try {
            closeable.close();
        } catch (IOException e) {
            Logger.warn(TAG, "Could not close " + e.getMessage());
        }
    }

    private static void answer(PluginCall call, int value) {
        JSObject result = new JSObject();
        result.put("value", value);
        call.resolve(result);
    }
}
