package com.halvardmedia.quenbywallpaper4k;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The analytics channel. No analytics service ships with the app, so the user id is only kept for the
 * life of the process; it is never logged or sent anywhere.
 */
@CapacitorPlugin(name = "flurry")
public class AnalyticsPlugin extends Plugin {

    private volatile String userId;

    @PluginMethod
    public void userId(PluginCall call) {
        userId = call.getString("userId");
        call.resolve();
    }
}
