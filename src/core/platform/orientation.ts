import { Native } from "./native";

// The manifest starts the activity in portrait; only the live match view turns it.

async function lock(orientation: "portrait" | "landscape"): Promise<void> {
  if (!Native.isNativePlatform()) return;
  try {
    const { ScreenOrientation } = await import("@capacitor/screen-orientation");
    await ScreenOrientation.lock({ orientation });
  } catch {
    // A screen that cannot turn keeps its orientation; the view lays itself out for either.
  }
}

/** Holds the screen upright: every screen but the live match view. */
export function lockPortrait(): Promise<void> {
  return lock("portrait");
}

/** Turns the screen to landscape for the live match view. */
export function allowLandscape(): Promise<void> {
  return lock("landscape");
}
