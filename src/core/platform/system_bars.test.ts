import { beforeEach, describe, expect, it, vi } from "vitest";
import { Native } from "./native";
import { setSystemBarStyle } from "./system_bars";

const statusBar = vi.hoisted(() => ({
  setStyle: vi.fn(),
  setOverlaysWebView: vi.fn(),
  setBackgroundColor: vi.fn(),
}));
const systemBars = vi.hoisted(() => ({ setStyle: vi.fn() }));
vi.mock("@capacitor/core", async (original) => ({
  ...(await original<typeof import("@capacitor/core")>()),
  SystemBars: systemBars,
}));
vi.mock("@capacitor/status-bar", () => ({
  StatusBar: statusBar,
  Style: { Dark: "DARK", Light: "LIGHT" },
}));

beforeEach(() => {
  vi.clearAllMocks();
  document.head.querySelector('meta[name="theme-color"]')?.remove();
});

describe("system bar style", () => {
  it("gives a browser the dark theme colour and calls no plugin", async () => {
    await setSystemBarStyle();
    await setSystemBarStyle();
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect([...metas].map((m) => m.content)).toEqual(["#0a0e14"]);
    expect(statusBar.setStyle).not.toHaveBeenCalled();
  });

  it("asks Android for light icons on both bars and a transparent status bar", async () => {
    vi.spyOn(Native, "isNativePlatform").mockReturnValue(true);
    await setSystemBarStyle();
    expect(systemBars.setStyle).toHaveBeenCalledExactlyOnceWith({ style: "DARK" });
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: "DARK" });
    expect(statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: "#00000000" });
  });
});
