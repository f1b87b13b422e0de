interface CapacitorGlobal {
  isNativePlatform?(): boolean;
  getPlatform?(): string;
}

function bridge(): CapacitorGlobal | undefined {
  return (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
}

/**
 * Which platform runs the app, read from the global that the Android shell's bridge sets up
 * before any script of the page. Reading it directly keeps the plugin runtime out of
 * start-up: plugins load only where they can work.
 */
export const Native = {
  isNativePlatform(): boolean {
    return bridge()?.isNativePlatform?.() ?? false;
  },
  getPlatform(): string {
    return bridge()?.getPlatform?.() ?? "web";
  },
};
