/** The app's own small Android plugin (android/…/ShellInfoPlugin.java); native only. */
export interface ShellInfoPlugin {
  installer(): Promise<{ installer?: string }>;
  pushConfigured(): Promise<{ configured: boolean }>;
}

/**
 * The promise is cached rather than its result, so two calls made while the import is still
 * running share one registration. The import here starts only at the first method call.
 */
let plugin: Promise<ShellInfoPlugin> | undefined;

function load(): Promise<ShellInfoPlugin> {
  return (plugin ??= import("@capacitor/core").then(({ registerPlugin }) =>
    registerPlugin<ShellInfoPlugin>("ShellInfo"),
  ));
}

export const ShellInfo: ShellInfoPlugin = {
  installer: () => load().then((p) => p.installer()),
  pushConfigured: () => load().then((p) => p.pushConfigured()),
};
