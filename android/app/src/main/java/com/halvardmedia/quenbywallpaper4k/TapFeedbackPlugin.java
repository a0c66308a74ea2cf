package com.halvardmedia.quenbywallpaper4k;

import android.view.SoundEffectConstants;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The system's feedback for a tap on a web control, which the web view does not give by itself. */
@CapacitorPlugin(name = "TapFeedback")
public class TapFeedbackPlugin extends Plugin {

    /** The click sound; the system plays it only while the user has touch sounds switched on. */
    @PluginMethod
    public void click(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            getBridge().getWebView().playSoundEffect(SoundEffectConstants.CLICK);
            call.resolve();
        });
    }
}
