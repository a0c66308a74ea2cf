package com.halvardmedia.quenbywallpaper4k;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
import android.database.Cursor;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Copies a packaged picture, byte for byte, into the device's pictures: through the media store
 * on Android 10 and later (no permission needed), into the shared Pictures folder on older ones
 * (after the storage permission). Answers { saved: true, fileName, folder } or { saved: false }.
 * Names, folders and collisions are decided by {@link PictureSaveRules}; this class does the Android part.
 */
@CapacitorPlugin(
    name = "PictureSaver",
    // Asked for before Android 10 only; the manifest declares it up to Android 9 (API 28).
    permissions = {
        @Permission(alias = PictureSaverPlugin.STORAGE, strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }),
    }
)
public class PictureSaverPlugin extends Plugin {

    static final String STORAGE = "storage";
    private static final String TAG = "PictureSaver";

    /** What a call asks for, once its arguments have passed their checks. */
    private static final class Job {
        final String asset;
        final String fileName;
        final String mimeType;

        Job(String asset, String fileName, String mimeType) {
            this.asset = asset;
            this.fileName = fileName;
            this.mimeType = mimeType;
        }
    }

    // One save at a time, in the order asked, off the UI thread: each sees the names the last one took.
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void saveToPictures(PluginCall call) {
        if (job(call) == null) {
            answer(call, null, null);
            return;
        }
        // Android 10 and later write through the media store without any permission.
        boolean asks = Build.VERSION.SDK_INT < Build.VERSION_CODES.Q;
        if (asks && getPermissionState(STORAGE) != PermissionState.GRANTED) {
            requestPermissionForAlias(STORAGE, call, "storageAnswered");
            return;
        }
        save(call);
    }

    @PermissionCallback
    private void storageAnswered(PluginCall call) {
        if (getPermissionState(STORAGE) == PermissionState.GRANTED) save(call);
        else answer(call, null, null);
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }

    private static Job job(PluginCall call) {
        String asset = WallpaperRules.assetName(call.getString("assetPath"));
        String mimeType = call.getString("mimeType");
        String extension = PictureSaveRules.extension(mimeType);
        if (asset == null || extension == null) return null;
        String fileName = PictureSaveRules.fileName(call.getString("fileName"), extension);
        return fileName == null ? null : new Job(asset, fileName, mimeType);
    }

    private void save(PluginCall call) {
        Job job = job(call);
        if (job == null) {
            answer(call, null, null);
            return;
        }
        Context context = getContext();
        CharSequence appName = context.getApplicationInfo().loadLabel(context.getPackageManager());
        String folder = PictureSaveRules.folder(appName.toString());
        worker.execute(() -> {
            String saved = null;
            try {
                saved = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q
                    ? saveToMediaStore(context, job, folder)
                    : saveToFolder(context, job, folder);
            } catch (Exception e) {
                Logger.error(TAG, "Could not save the picture", e);
            }
            answer(call, saved, saved == null ? null : PictureSaveRules.shownFolder(folder));
        });
    }

    /** Android 10+: a pending entry, the bytes, then published; removed again if anything failed. */
    private static String saveToMediaStore(Context context, Job job, String folder) throws IOException {
        ContentResolver resolver = context.getContentResolver();
        Uri collection = MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        String relativePath = Environment.DIRECTORY_PICTURES + "/" + folder + "/";
        String name = PictureSaveRules.freeName(
            job.fileName,
            PictureSaveRules.ignoringCase(namesIn(resolver, collection, relativePath))
        );
        if (name == null) return null;

        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
        values.put(MediaStore.MediaColumns.MIME_TYPE, job.mimeType);
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, relativePath);
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri item = resolver.insert(collection, values);
        if (item == null) return null;
        boolean published = false;
        try {
            try (
                InputStream in = context.getAssets().open(job.asset);
                OutputStream out = resolver.openOutputStream(item, "w")
            ) {
                if (out == null) return null;
                copy(in, out);
            }
            ContentValues done = new ContentValues();
            done.put(MediaStore.MediaColumns.IS_PENDING, 0);
            published = resolver.update(item, done, null, null) == 1;
            // The store renames a clash with a file this app cannot see: tell the name it really has.
            return published ? storedName(resolver, item, name) : null;
        } finally {
            if (!published) resolver.delete(item, null, null);
        }
    }

    /** Android 7 to 9: a new file in the shared Pictures folder, then handed to the media scanner. */
    @SuppressWarnings("deprecation") // getExternalStoragePublicDirectory: the way before Android 10
    private static String saveToFolder(Context context, Job job, String folder) throws IOException {
        File dir = new File(Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_PICTURES), folder);
        if (!dir.isDirectory() && !dir.mkdirs()) return null;
        String[] existing = dir.list();
        String name = PictureSaveRules.freeName(
            job.fileName,
            PictureSaveRules.ignoringCase(existing == null ? new ArrayList<>() : Arrays.asList(existing))
        );
        if (name == null) return null;
        File file = new File(dir, name);
        // Never replaces a file that appeared meanwhile.
        if (!file.createNewFile()) return null;
        boolean written = false;
        try {
            try (InputStream in = context.getAssets().open(job.asset); OutputStream out = new FileOutputStream(file)) {
                copy(in, out);
            }
            written = true;
        } finally {
            if (!written && !file.delete()) Logger.warn(TAG, "Could not remove a half-written " + name);
        }
        MediaScannerConnection.scanFile(context, new String[] { file.getPath() }, new String[] { job.mimeType }, null);
        return name;
    }

    private static List<String> namesIn(ContentResolver resolver, Uri collection, String relativePath) {
        List<String> names = new ArrayList<>();
        String[] projection = { MediaStore.MediaColumns.DISPLAY_NAME };
        String selection = MediaStore.MediaColumns.RELATIVE_PATH + "=?";
        try (Cursor cursor = resolver.query(collection, projection, selection, new String[] { relativePath }, null)) {
            while (cursor != null && cursor.moveToNext()) names.add(cursor.getString(0));
        }
        return names;
    }

    private static String storedName(ContentResolver resolver, Uri item, String asked) {
        String[] projection = { MediaStore.MediaColumns.DISPLAY_NAME };
        try (Cursor cursor = resolver.query(item, projection, null, null, null)) {
            if (cursor != null && cursor.moveToFirst() && cursor.getString(0) != null) return cursor.getString(0);
        }
        return asked;
    }

    // InputStream.transferTo is Android 13+.
    private static void copy(InputStream in, OutputStream out) throws IOException {
        byte[] buffer = new byte[64 * 1024];
        for (int n; (n = in.read(buffer)) != -1;) out.write(buffer, 0, n);
    }

    private static void answer(PluginCall call, String fileName, String folder) {
        JSObject result = new JSObject();
        result.put("saved", fileName != null);
        if (fileName != null) {
            result.put("fileName", fileName);
            result.put("folder", folder);
        }
        call.resolve(result);
    }
}
