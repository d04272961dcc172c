package test.pravenna.ess;

import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** The app's texts keep their size whatever the system font-size setting. */
    @Override
    public void onStart() {
        super.onStart();
        if (bridge == null) return;
        WebView webView = bridge.getWebView();
        if (webView != null) webView.getSettings().setTextZoom(100);
    }
}
