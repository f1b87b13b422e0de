package ir.golvanta.app;

import android.content.Context;
import android.content.pm.PackageManager;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** What the web app needs to know about this installation that no stock plugin tells. */
@CapacitorPlugin(name = "ShellInfo")
public class ShellInfoPlugin extends Plugin {

    /** The package name of the store that installed the app; absent when none is known. */
    @PluginMethod
    public void installer(PluginCall call) {
        JSObject result = new JSObject();
        String installer = installerPackage(getContext());
        if (installer != null && !installer.isEmpty()) {
            result.put("installer", installer);
        }
        call.resolve(result);
    }

    /**
     * Whether this build carries a Firebase configuration. Without one the push plugin's
     * register() brings the whole app down instead of failing, so the web side asks first.
     */
    @PluginMethod
    public void pushConfigured(PluginCall call) {
        Context context = getContext();
        // The google-services Gradle plugin writes this resource from google-services.json.
        int id = context.getResources().getIdentifier("google_app_id", "string", context.getPackageName());
        JSObject result = new JSObject();
        result.put("configured", id != 0);
        call.resolve(result);
    }

    @SuppressWarnings("deprecation")
    private static String installerPackage(Context context) {
        PackageManager manager = context.getPackageManager();
        String packageName = context.getPackageName();
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
                return manager.getInstallSourceInfo(packageName).getInstallingPackageName();
            }
            return manager.getInstallerPackageName(packageName);
        } catch (PackageManager.NameNotFoundException | IllegalArgumentException e) {
            return null;
        }
    }
}
