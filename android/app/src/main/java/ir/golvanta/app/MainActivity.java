package ir.golvanta.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Local plugins are registered before the bridge is built.
        registerPlugin(ShellInfoPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
