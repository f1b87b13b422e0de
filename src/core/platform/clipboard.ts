/*
 * Gives the app one plain-text clipboard, backed by the browser's Clipboard API or, on a native
 * platform, by the Capacitor plugin, which is loaded when a call first needs it. The first call to
 * clipboardPlatform chooses the implementation and keeps it in a module variable that later calls
 * share, so the platform is not asked again until that variable is cleared.
 */
import { Native } from "./native";

/** Plain-text clipboard of the device. */
export interface ClipboardPlatform {
  writeText(text: string): Promise<void>;
  /** The clipboard's text, or null when it holds none. */
  readText(): Promise<string | null>;
}

class BrowserClipboard implements ClipboardPlatform {
  async writeText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
  async readText(): Promise<string | null> {
    return await navigator.clipboard.readText();
  }
}

class NativeClipboard implements ClipboardPlatform {
  async writeText(text: string): Promise<void> {
    const { Clipboard } = await import("@capacitor/clipboard");
    await Clipboard.write({ string: text });
  }
  async readText(): Promise<string | null> {
    const { Clipboard } = await import("@capacitor/clipboard");
    const { type, value } = await Clipboard.read();
    // A read of type "image/png" gives null, while "text/plain" passes its string through, even an
    // empty one.
    return type.startsWith("text") && typeof value === "string" ? value : null;
  }
}

let platform: ClipboardPlatform | undefined;

export function clipboardPlatform(): ClipboardPlatform {
  return (platform ??= Native.isNativePlatform() ? new NativeClipboard() : new BrowserClipboard());
}

/** Test seam. */
export function setClipboardPlatformForTests(next: ClipboardPlatform | undefined): void {
  platform = next;
}
