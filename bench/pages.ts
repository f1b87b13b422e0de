import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";
import { build } from "vite";
import { findChromium } from "../scripts/chromium_path.ts";
import { seedStores, type SeededStore } from "./signed_in_state.ts";

/** The two pages the benchmarks load: the app and a minimal React page beside it. */
export const ROOT = fileURLToPath(new URL("..", import.meta.url));
export const APP_DIST = join(ROOT, "dist");
export const REFERENCE_ROOT = join(ROOT, "bench", "reference");
export const REFERENCE_DIST = join(REFERENCE_ROOT, "dist");

export const VIEWPORT = { width: 393, height: 852 };
export const CPU_SLOWDOWN = 4;
export const APP_TARGET = '[data-testid="main_shell_nav"]';
export const REFERENCE_TARGET = '[data-testid="reference_text"]';

/** The Chromium to drive; throws with what to do when there is none. */
export function requireChromium(): string {
  const executablePath = findChromium();
  if (executablePath) return executablePath;
  throw new Error(
    process.env.CHROMIUM_PATH
      ? `Chromium not found at CHROMIUM_PATH=${process.env.CHROMIUM_PATH}`
      : "Chromium not found: install Debian's package (apt-get install -y chromium) or set CHROMIUM_PATH",
  );
}

/** Chromium as every benchmark drives it: no GPU, no background traffic of its own. */
export function launchChromium(
  executablePath: string,
  extraArgs: readonly string[] = [],
): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-sync",
      ...extraArgs,
    ],
  });
}

export async function buildPages(): Promise<void> {
  console.log("[bench] building the app and the reference page");
  await build({ root: ROOT, configFile: join(ROOT, "vite.config.ts"), logLevel: "warn" });
  await build({
    root: REFERENCE_ROOT,
    configFile: join(REFERENCE_ROOT, "vite.config.ts"),
    logLevel: "warn",
  });
}

/** Fills storage on a blank page of the origin, so the measured load finds it in place. */
export async function seedOrigin(page: Page, origin: string, stores: readonly SeededStore[]) {
  const blank = `${origin}/__bench_blank`;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>seed</title>" }),
  );
  await page.goto(blank);
  await seedStores(page, stores);
  await page.unroute(blank);
}
