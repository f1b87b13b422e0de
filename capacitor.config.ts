import type { CapacitorConfig } from "@capacitor/cli";

/** The Android shell around the web app; android/app/build.gradle carries the same id. */
const config: CapacitorConfig = {
  appId: "ir.golvanta.app",
  appName: "گلوانتا",
  webDir: "dist",
  plugins: {
    // Light icons on dark bars from the first frame, whatever the phone's own light/dark mode.
    SystemBars: { style: "DARK" },
    StatusBar: { overlaysWebView: true, style: "DARK", backgroundColor: "#00000000" },
    PushNotifications: {
      // Messages that arrive while the app is open are not shown.
      presentationOptions: [],
    },
  },
};

export default config;
