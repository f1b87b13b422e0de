import { registerPlugin } from "@capacitor/core";

/** The app's own small Android plugin (android/…/ShellInfoPlugin.java); native only. */
export interface ShellInfoPlugin {
  installer(): Promise<{ installer?: string }>;
  pushConfigured(): Promise<{ configured: boolean }>;
}

export const ShellInfo = registerPlugin<ShellInfoPlugin>("ShellInfo");
