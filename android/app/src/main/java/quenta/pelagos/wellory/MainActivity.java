package quenta.pelagos.wellory;

import android.content.pm.ApplicationInfo;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    // The app's page is https://localhost, so the WebView would block plain HTTP calls to a
    // sandbox at 10.0.2.2 as mixed content. Debug builds allow them; which hosts may be
    // reached in cleartext is still up to the debug network security configuration.
    @Override
    protected void load() {
        super.load();
        if ((getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0) {
            bridge.getWebView().getSettings().setMixedContentMode(WebSettings.MIXED_CONTENT_ALWAYS_ALLOW);
        }
    }
}
