package com.verdalis.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The app's layout is drawn for a fixed text scale: the phone's font size must not change it.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
