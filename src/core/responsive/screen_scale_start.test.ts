import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installScreenScale } from "./responsive";
import { clampTextScale, scaleFactors } from "./screen_scale";

// The page sets the design units before its first paint, with a copy of the formula in
// index.html; the app's own code must arrive at the very same values, or it restyles the page.
const root = resolve(dirname(fileURLToPath(import.meta.url)), "../../..");
const page = readFileSync(`${root}/index.html`, "utf8");
const pageScript = /<script id="screen-scale">([\s\S]*?)<\/script>/.exec(page)?.[1];

const UNITS = ["--w", "--h", "--r", "--sp", "--text-scale"] as const;

function useScreen(width: number, height: number, rootFontPx: number): void {
  vi.spyOn(window, "innerWidth", "get").mockReturnValue(width);
  vi.spyOn(window, "innerHeight", "get").mockReturnValue(height);
  const computed = window.getComputedStyle;
  vi.spyOn(window, "getComputedStyle").mockImplementation((element, pseudo) =>
    element === document.documentElement
      ? ({ fontSize: `${rootFontPx}px` } as CSSStyleDeclaration)
      : computed(element, pseudo),
  );
}

function units(): string[] {
  const style = document.documentElement.style;
  return UNITS.map((name) => style.getPropertyValue(name));
}

afterEach(() => {
  for (const name of UNITS) document.documentElement.style.removeProperty(name);
});

describe("design units set by the page before the app starts", () => {
  it("the page holds the script", () => {
    expect(pageScript).toBeTruthy();
  });

  it.each([
    { width: 393, height: 852, font: 16 },
    { width: 360, height: 740, font: 16 },
    // Above the 520 px cap in portrait, at the cap, and landscape (no cap).
    { width: 800, height: 1280, font: 16 },
    { width: 520, height: 900, font: 16 },
    { width: 852, height: 393, font: 16 },
    // The user's text size, inside and outside the clamp.
    { width: 393, height: 852, font: 17.6 },
    { width: 393, height: 852, font: 24 },
    { width: 393, height: 852, font: 12 },
  ])("$width × $height at $font px: the app's own values", ({ width, height, font }) => {
    useScreen(width, height, font);
    new Function(pageScript!)();
    const factors = scaleFactors({ width, height });
    expect(units()).toEqual([
      `${factors.w}px`,
      `${factors.h}px`,
      `${factors.r}px`,
      `${factors.sp}px`,
      String(clampTextScale(font / 16)),
    ]);
  });
});

describe("installScreenScale", () => {
  it("finds the units the page set in place, and corrects those that differ", async () => {
    useScreen(393, 852, 16);
    new Function(pageScript!)();
    const writes: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) writes.push(String(record.attributeName));
    });
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ["style"] });

    installScreenScale();
    await Promise.resolve();
    expect(writes).toEqual([]);

    // Seen with a stale width (a WebView that reported none yet): the app corrects it.
    document.documentElement.style.setProperty("--w", "0px");
    await Promise.resolve();
    writes.length = 0;
    installScreenScale();
    await Promise.resolve();
    observer.disconnect();
    expect(writes).toEqual(["style"]);
    expect(document.documentElement.style.getPropertyValue("--w")).toBe(`${393 / 393}px`);
  });
});
