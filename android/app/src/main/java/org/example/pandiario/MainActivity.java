package org.example.pandiario;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Drawn under the system bars on every version, as Android 15 and later draw every app:
        // the page's bars run under them and its content keeps clear (env(safe-area-inset-*)).
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);
    }
}
