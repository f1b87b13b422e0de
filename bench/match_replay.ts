import type { Browser } from "playwright-core";
import { CPU_SLOWDOWN, seedOrigin } from "./pages.ts";
import type { SeededStore } from "./signed_in_state.ts";

// The live match view replaying a seeded full match in landscape with the CPU slowed: how many
// frames it applies in a 20-second window (the aim is ten a second) and the main thread's long
// tasks in that window (the aim is none over 50 ms).

const VIEWPORT = { width: 852, height: 393 };
const WINDOW_MS = 20_000;
/** Match seconds per replay frame: ten frames a match minute. */
const SECONDS_PER_FRAME = 6;

export interface ReplayFigures {
  readonly framesPerSecond: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
}

declare global {
  interface Window {
    __benchLongTasks?: number[];
  }
}

export async function measureReplay(
  browser: Browser,
  origin: string,
  seed: readonly SeededStore[],
): Promise<ReplayFigures> {
  const userId = seed.find((row) => row.store === "app")?.entries.user_id;
  const made = await fetch(`${origin}/api/v1/__test/matches`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ user_id: userId, status: "finished", frames: 900 }),
  });
  if (!made.ok) throw new Error(`the dev server made no match (${made.status})`);
  const { id } = (await made.json()) as { id: string };

  const context = await browser.newContext({ viewport: VIEWPORT, locale: "fa-IR" });
  try {
    const page = await context.newPage();
    await seedOrigin(page, origin, seed);
    await page.addInitScript(() => {
      window.__benchLongTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__benchLongTasks!.push(entry.duration);
      }).observe({ type: "longtask" });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(`${origin}/match-live/${id}?replay=1`);
    const clock = page.getByTestId("match_live_clock");
    const seconds = async () => {
      const [m, s] = ((await clock.textContent()) ?? "0:0").split(":").map(Number);
      return m! * 60 + s!;
    };
    // Playback has begun once the clock leaves 00:00; the window starts a moment later.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="match_live_clock"]')?.textContent !== "00:00",
      undefined,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(1_000);
    await page.evaluate(() => (window.__benchLongTasks = []));
    const start = await seconds();
    const started = Date.now();
    await page.waitForTimeout(WINDOW_MS);
    const end = await seconds();
    const elapsed = Date.now() - started;
    const tasks = await page.evaluate(() => window.__benchLongTasks ?? []);
    return {
      framesPerSecond: (end - start) / SECONDS_PER_FRAME / (elapsed / 1000),
      longTasks: tasks.length,
      longestTaskMs: tasks.reduce((max, t) => Math.max(max, t), 0),
    };
  } finally {
    await context.close();
  }
}
