import { Native } from "./native";
import { version as packageVersion } from "../../../package.json";
import { ShellInfo } from "./shell_info";

/** The version name the web build carries; the Android shell's versionName matches it. */
export const BUILT_IN_VERSION: string = packageVersion;

/** The app's version name from the package information. */
export async function appVersion(): Promise<string> {
  if (!Native.isNativePlatform()) return BUILT_IN_VERSION;
  try {
    const { App } = await import("@capacitor/app");
    const { version } = await App.getInfo();
    return version || BUILT_IN_VERSION;
  } catch {
    return BUILT_IN_VERSION;
  }
}

/**
 * The package name of the store that installed the app, or null when none is known: a
 * browser, a sideloaded APK, or a platform that will not say.
 */
export async function installerStore(): Promise<string | null> {
  if (!Native.isNativePlatform()) return null;
  try {
    const { installer } = await ShellInfo.installer();
    return installer || null;
  } catch {
    return null;
  }
}
