package com.halvardmedia.quenbywallpaper4k;

import android.content.Context;
import android.content.SharedPreferences;
import android.content.pm.PackageManager;
import android.os.Build;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContracts;
import androidx.core.app.ActivityCompat;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Runtime permissions by their Android names. Android does not say whether a permission was never
 * asked for, so the plugin remembers which ones it has asked for: not granted and never asked is
 * "undetermined"; asked and refused is "denied" while the system would still ask again, and
 * "permanentlyDenied" once it would not.
 */
@CapacitorPlugin(name = "Permissions")
public class PermissionsPlugin extends Plugin {

    private static final String ASKED = "permissionsAsked";
    private static final String PARTIAL_MEDIA = "android.permission.READ_MEDIA_VISUAL_USER_SELECTED";

    private ActivityResultLauncher<String[]> launcher;
    private PluginCall pending;
    private String[] pendingPermissions;

    @Override
    public void load() {
        // Must be registered while the activity is being created.
        launcher = getBridge().registerForActivityResult(
            new ActivityResultContracts.RequestMultiplePermissions(),
            (granted) -> answerPending()
        );
    }

    @PluginMethod
    public void checkPermissionStatus(PluginCall call) {
        String permission = call.getString("permission");
        if (permission == null) {
            call.reject("permission is required");
            return;
        }
        JSObject result = new JSObject();
        result.put("status", statusOf(permission));
        call.resolve(result);
    }

    @Override
    @PluginMethod
    public void requestPermissions(PluginCall call) {
        String[] permissions = namesIn(call.getArray("permissions"));
        if (permissions == null) {
            call.reject("permissions must be a non-empty list of permission names");
            return;
        }
        synchronized (this) {
            if (pending != null) {
                call.reject("A permission request is already open");
                return;
            }
            pending = call;
            pendingPermissions = permissions;
        }
        SharedPreferences.Editor asked = prefs().edit();
        for (String permission : permissions) asked.putBoolean(permission, true);
        asked.apply();
        getActivity().runOnUiThread(() -> launcher.launch(permissions));
    }

    private void answerPending() {
        PluginCall call;
        String[] permissions;
        synchronized (this) {
            call = pending;
            permissions = pendingPermissions;
            pending = null;
            pendingPermissions = null;
        }
        if (call == null) return;
        JSObject statuses = new JSObject();
        for (String permission : permissions) statuses.put(permission, statusOf(permission));
        JSObject result = new JSObject();
        result.put("statuses", statuses);
        call.resolve(result);
    }

    private static String[] namesIn(JSArray list) {
        if (list == null || list.length() == 0) return null;
        String[] names = new String[list.length()];
        for (int i = 0; i < names.length; i++) {
            Object name = list.opt(i);
            if (!(name instanceof String)) return null;
            names[i] = (String) name;
        }
        return names;
    }

    private String statusOf(String permission) {
        Context context = getContext();
        if (ContextCompat.checkSelfPermission(context, permission) == PackageManager.PERMISSION_GRANTED) return "granted";
        // Android 14 lets the user share only some photos or videos.
        if (
            Build.VERSION.SDK_INT >= 34 &&
            (permission.equals("android.permission.READ_MEDIA_IMAGES") || permission.equals("android.permission.READ_MEDIA_VIDEO")) &&
            ContextCompat.checkSelfPermission(context, PARTIAL_MEDIA) == PackageManager.PERMISSION_GRANTED
        ) {
            return "limited";
        }
        if (!prefs().getBoolean(permission, false)) return "undetermined";
        return ActivityCompat.shouldShowRequestPermissionRationale(getActivity(), permission) ? "denied" : "permanentlyDenied";
    }

    private SharedPreferences prefs() {
        return getContext().getSharedPreferences(ASKED, Context.MODE_PRIVATE);
    }
}
