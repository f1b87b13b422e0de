// `npm run bench`: the app's start-up against a page where React renders one line of text,
// both built with the same Vite settings, served with gzip on loopback, in Chromium with the
// CPU slowed four times and a phone viewport. See "Benchmark" in the README.
import { readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { startDevServer } from "../dev-server/main.ts";
import { heapStatistics, type HeapSnapshot } from "./heap_statistics.ts";
import { installPaintProbe, waitForPaint, type PaintTimes } from "./paint_probe.ts";
import { budget, spread, table, type Row, type Spread } from "./report.ts";
import {
  APP_DIST,
  APP_TARGET,
  buildPages,
  CPU_SLOWDOWN,
  launchChromium,
  REFERENCE_DIST,
  REFERENCE_TARGET,
  requireChromium,
  ROOT,
  seedOrigin,
  VIEWPORT,
} from "./pages.ts";
import { signedInUser, type SeededStore } from "./signed_in_state.ts";
import { measureReplay, type ReplayFigures } from "./match_replay.ts";

const RESULTS = join(ROOT, "bench", "results.json");

// Loads are timed in pairs of their own, a few seconds apart: the heap runs take half a
// minute each, and the machine's speed can change within that.
const LOAD_RUNS = Number(process.env.BENCH_LOAD_RUNS ?? 15);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PORT = Number(process.env.BENCH_PORT ?? 4340);
const PAINT_TIMEOUT_MS = 30_000;
const TAB_COUNT = 5;
const TAB_ROUNDS = 50;
/** The app's own root frame (golvanta_app.tsx), which its first render puts in place. */
const APP_FRAME = "#root > div[style]";

interface Asset {
  readonly path: string;
  readonly kind: "code" | "font";
  /** body bytes as sent (gzip) */
  readonly sent: number;
  /** body bytes after decoding */
  readonly decoded: number;
}

/** The page's V8 heap after two forced garbage collections. */
interface Heap {
  /** bytes in use, as V8 counts them (Runtime.getHeapUsage) */
  readonly used: number;
  /** the bytes in use less the compiled code */
  readonly withoutCode: number;
  /** bytes of compiled code, from a heap snapshot taken right after */
  readonly code: number;
}

/** What one load sent and when it painted. */
interface LoadSample {
  readonly paint: PaintTimes;
  readonly assets: readonly Asset[];
  /** the app: a tab tapped as soon as the bar was painted showed as selected, in ms */
  readonly tapSwitchedMs?: number;
}

/** The heap of one load, and for the app after the tab switches. */
interface HeapSample {
  readonly heapAfterLoad: Heap;
  readonly nodesAfterLoad: number;
  readonly tabs?: TabFigures;
}

interface TabFigures {
  readonly heapAfterOneRound: Heap;
  readonly heapAfterAll: Heap;
  readonly nodes: number;
}

interface Target {
  readonly url: string;
  readonly selector: string;
  /** stores filled before the load (none for the reference page) */
  readonly seed?: readonly SeededStore[];
  readonly switchTabs?: boolean;
  /** a tab to tap the moment the bar is painted, timing until it shows as selected */
  readonly tapTab?: number;
  readonly failure: string;
}

class BenchError extends Error {}

/** JavaScript, CSS and fonts requested before `untilMs`, as the server sent them. */
async function assetsBefore(page: Page, untilMs: number): Promise<Asset[]> {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType("resource").map((entry) => {
      const timing = entry as PerformanceResourceTiming;
      return {
        url: timing.name,
        startTime: timing.startTime,
        sent: timing.encodedBodySize,
        decoded: timing.decodedBodySize,
      };
    }),
  );
  const assets: Asset[] = [];
  for (const entry of entries) {
    const path = new URL(entry.url).pathname;
    const kind = /\.(m?js|css)$/.test(path) ? "code" : /\.(woff2?|ttf)$/.test(path) ? "font" : null;
    if (entry.startTime > untilMs || !kind) continue;
    // Code above the compression threshold that arrives at full size means no gzip.
    if (kind === "code" && entry.decoded > 1024 && entry.sent >= entry.decoded) {
      throw new BenchError(`${path} arrived uncompressed (${entry.sent} bytes)`);
    }
    assets.push({ path, kind, sent: entry.sent, decoded: entry.decoded });
  }
  return assets;
}

const sentOf = (assets: readonly Asset[], kind: Asset["kind"]) =>
  assets.filter((asset) => asset.kind === kind).reduce((sum, asset) => sum + asset.sent, 0);

/** A heap snapshot of the page, parsed (the snapshot collects the garbage itself first). */
async function takeHeapSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  return JSON.parse(chunks.join("")) as HeapSnapshot;
}

/**
 * The heap in use, and the same without V8's compiled code. The code grows while the tab
 * switches make functions hot (optimised machine code and what V8 keeps beside it) without
 * any object of the app being kept, so a leak shows in the heap without it. The size of the
 * code comes from a heap snapshot, the one view of a page's heap over the DevTools protocol
 * that tells code from objects: the sum of its nodes of type "code", which DevTools' summary
 * shows as "Code". The snapshot also lists Blink's own objects (styles, fonts, performance
 * entries), which are not in the used size and are left out here.
 */
async function heapAfterGc(cdp: CDPSession): Promise<Heap> {
  // Twice: the first pass can leave objects that only the second frees (weak maps, finalisers).
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const used = (await cdp.send("Runtime.getHeapUsage")).usedSize;
  const { code } = heapStatistics(await takeHeapSnapshot(cdp));
  return { used, withoutCode: used - code, code };
}

/** DOM nodes alive in the page after the garbage collection: a leak of screens shows here. */
async function domNodes(cdp: CDPSession): Promise<number> {
  return (await cdp.send("Memory.getDOMCounters")).nodes;
}

/** The centre of the element, for a real click through the browser's input. */
async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  return page.evaluate((target) => {
    const box = document.querySelector(target)!.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, selector);
}

/** Waits for the selector to match; the time it first did, in ms since navigation start. */
function whenPresentMs(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (target) =>
      new Promise<number>((resolve) => {
        const check = () =>
          document.querySelector(target)
            ? resolve(performance.now())
            : requestAnimationFrame(check);
        check();
      }),
    selector,
  );
}

async function whenPresent(page: Page, selector: string): Promise<void> {
  await whenPresentMs(page, selector);
}

// Clicks go through the mouse and checks through plain evaluations: Playwright's locators
// would load its own script into the page and count in the heap measured after them.
async function switchTo(page: Page, tab: number): Promise<void> {
  const selector = `[data-testid="nav_tab_${tab}"]`;
  const { x, y } = await centreOf(page, selector);
  await page.mouse.click(x, y);
  await whenPresent(page, `${selector}[aria-current="page"]`);
}

async function switchTabs(page: Page, rounds: number): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    for (let tab = 0; tab < TAB_COUNT; tab++) await switchTo(page, tab);
  }
}

/** Loads the target in a fresh context; `after` goes on with the loaded page. */
async function withLoad<T>(
  browser: Browser,
  target: Target,
  after: (page: Page, cdp: CDPSession, load: LoadSample) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: "fa-IR" });
  try {
    const page = await context.newPage();
    // Both pages start from a blank page of their origin: the renderer, and the throttling
    // set on it, then stay the same for the measured load.
    await seedOrigin(page, new URL(target.url).origin, target.seed ?? []);
    await installPaintProbe(page, target.selector);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

    await page.goto(target.url, { waitUntil: "commit" });
    const paint = await waitForPaint(page, PAINT_TIMEOUT_MS, target.failure);
    let tapSwitchedMs: number | undefined;
    let usableMs = paint.allTextMs;
    if (target.tapTab !== undefined) {
      const { x, y } = await centreOf(page, `[data-testid="nav_tab_${target.tapTab}"]`);
      await page.mouse.click(x, y);
      // Usable: the page's painted bar answers a tap only once the app's first render has
      // taken it over (the app's root frame, which the painted shell lacks, is in place).
      usableMs = await whenPresentMs(page, APP_FRAME);
      tapSwitchedMs = await whenPresentMs(
        page,
        `[data-testid="nav_tab_${target.tapTab}"][aria-current="page"]`,
      );
    }
    return await after(page, cdp, {
      paint,
      assets: await assetsBefore(page, usableMs),
      tapSwitchedMs,
    });
  } finally {
    await context.close();
  }
}

const measureLoad = (browser: Browser, target: Target) =>
  withLoad(browser, target, async (_page, _cdp, load) => load);

// The heap is measured on the tab the page opened at: no tap during the load.
const measureHeap = (browser: Browser, target: Target) =>
  withLoad(browser, { ...target, tapTab: undefined }, async (page, cdp): Promise<HeapSample> => {
    // The load is over once the network has been quiet: the app fetches the code of the
    // screens not yet opened when it idles, and a figure taken midway would count part of it.
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(1000);
    const heapAfterLoad = await heapAfterGc(cdp);
    const nodesAfterLoad = await domNodes(cdp);
    let tabs: TabFigures | undefined;
    if (target.switchTabs) {
      await switchTabs(page, 1);
      await switchTo(page, 0);
      const heapAfterOneRound = await heapAfterGc(cdp);
      await switchTabs(page, TAB_ROUNDS - 1);
      // Back on the tab of the first load, so that both figures show the same screen.
      await switchTo(page, 0);
      await page.waitForTimeout(1000);
      tabs = {
        heapAfterOneRound,
        heapAfterAll: await heapAfterGc(cdp),
        nodes: await domNodes(cdp),
      };
    }
    return { heapAfterLoad, nodesAfterLoad, tabs };
  });

interface Samples<T> {
  readonly app: readonly T[];
  readonly reference: readonly T[];
}

/** How many script files a build holds: what a visit to every screen asks for at most. */
function chunkCount(dist: string): Spread {
  const files = readdirSync(join(dist, "assets")).filter((file) => file.endsWith(".js"));
  return spread([files.length]);
}

function summarise(loads: Samples<LoadSample>, heaps: Samples<HeapSample>): Row[] {
  const of = <T>(samples: readonly T[], pick: (s: T) => number) => spread(samples.map(pick));
  const { app, reference } = heaps;
  const tabs = (pick: (t: TabFigures) => number) => of(app, (s) => pick(s.tabs!));
  const bytes = of(loads.app, (s) => sentOf(s.assets, "code"));
  const refBytes = of(loads.reference, (s) => sentOf(s.assets, "code"));
  const painted = of(loads.app, (s) => s.paint.allTextMs);
  const refPainted = of(loads.reference, (s) => s.paint.allTextMs);
  // One figure of the heap after the first load, one round and all rounds, and the ratio of
  // the last to the first. The budget compares the fifty rounds with the first one: the first
  // load runs the code of the opened tab alone (the others' is fetched, not run), so the first
  // round adds each tab's modules and first use, which no later round repeats; a leak grows
  // from there.
  const heapRows = (name: string, pick: (h: Heap) => number, last: "ratio" | "budget" | "none") => {
    const load = of(app, (s) => pick(s.heapAfterLoad));
    const oneRound = tabs((t) => pick(t.heapAfterOneRound));
    const all = tabs((t) => pick(t.heapAfterAll));
    const rounds = `${name} after ${TAB_ROUNDS} rounds`;
    const rows: Row[] = [
      {
        figure: `${name} after first load`,
        unit: "MB",
        app: load,
        reference: of(reference, (s) => pick(s.heapAfterLoad)),
      },
      { figure: `${name} after one round of the tabs`, unit: "MB", app: oneRound },
      last === "none"
        ? { figure: rounds, unit: "MB", app: all }
        : {
            figure: `${rounds} (ratio: to first load)`,
            unit: "MB",
            app: all,
            ratio: all.median / load.median,
          },
    ];
    if (last === "budget") {
      rows.push({
        figure: `${rounds} (ratio: to one round)`,
        unit: "MB",
        app: all,
        budget: budget(`${rounds} / after one round`, all, oneRound, 1.1),
      });
    }
    return rows;
  };
  const nodesLoad = of(app, (s) => s.nodesAfterLoad);
  const nodesTabs = tabs((t) => t.nodes);
  return [
    {
      figure: "script chunks in the build",
      unit: "count",
      app: chunkCount(APP_DIST),
      reference: chunkCount(REFERENCE_DIST),
    },
    {
      figure: 'JS + CSS sent before "/home" is usable',
      unit: "KB",
      app: bytes,
      reference: refBytes,
      budget: budget("bytes sent before usable / reference", bytes, refBytes, 2),
    },
    {
      figure: "fonts sent before it is usable (not in the budget)",
      unit: "KB",
      app: of(loads.app, (s) => sentOf(s.assets, "font")),
      reference: of(loads.reference, (s) => sentOf(s.assets, "font")),
    },
    {
      figure: "first text of the tab bar painted",
      unit: "ms",
      app: of(loads.app, (s) => s.paint.firstTextMs),
      reference: refPainted,
    },
    {
      figure: "tab bar painted, labels and icons",
      unit: "ms",
      app: painted,
      reference: refPainted,
      budget: budget("tab bar painted / reference text painted", painted, refPainted, 1.0),
    },
    {
      figure: "a tab tapped at that paint shows as selected (no budget)",
      unit: "ms",
      app: of(loads.app, (s) => s.tapSwitchedMs!),
      reference: refPainted,
      ratio: of(loads.app, (s) => s.tapSwitchedMs!).median / refPainted.median,
    },
    ...heapRows("heap in use", (h) => h.used, "ratio"),
    ...heapRows("compiled code", (h) => h.code, "none"),
    ...heapRows("heap without compiled code", (h) => h.withoutCode, "budget"),
    { figure: "DOM nodes after first load", unit: "count", app: nodesLoad },
    {
      figure: `DOM nodes after ${TAB_ROUNDS} rounds (ratio: to first load)`,
      unit: "count",
      app: nodesTabs,
      ratio: nodesTabs.median / nodesLoad.median,
    },
  ];
}

async function main(): Promise<number> {
  const executablePath = requireChromium();
  for (const [name, runs] of [
    ["BENCH_LOAD_RUNS", LOAD_RUNS],
    ["BENCH_RUNS", RUNS],
  ] as const) {
    if (!Number.isInteger(runs) || runs < 1) throw new BenchError(`${name} must be a whole number`);
    if (runs < 7)
      console.warn(`[bench] only ${runs} ${name}: the figures are a rough look, not a verdict`);
  }
  await buildPages();

  const loads = { app: [] as LoadSample[], reference: [] as LoadSample[] };
  const heaps = { app: [] as HeapSample[], reference: [] as HeapSample[] };
  let replay: ReplayFigures | undefined;
  // Whatever was started is stopped again, in reverse order, even when a step fails.
  const started: Array<() => Promise<void>> = [];
  try {
    // Test routes on: the bench signs its user in through the dev server's session route.
    const appServer = await startDevServer({ port: PORT, staticDir: APP_DIST, testRoutes: true });
    started.push(appServer.close);
    const referenceServer = await startDevServer({
      port: PORT + 1,
      staticDir: REFERENCE_DIST,
    });
    started.push(referenceServer.close);
    const browser = await launchChromium(executablePath);
    started.push(() => browser.close());
    console.log(
      `[bench] Chromium ${browser.version()}, CPU slowed ${CPU_SLOWDOWN}×, ${LOAD_RUNS} timed loads and ${RUNS} heap runs each`,
    );

    const appTarget: Target = {
      url: `http://127.0.0.1:${appServer.port}/home`,
      selector: APP_TARGET,
      seed: await signedInUser(`http://127.0.0.1:${appServer.port}`),
      switchTabs: true,
      tapTab: 1,
      failure: `the app did not paint its tab bar (${APP_TARGET}) at "/home" within ${PAINT_TIMEOUT_MS / 1000} s`,
    };
    const referenceTarget: Target = {
      url: `http://127.0.0.1:${referenceServer.port}/`,
      selector: REFERENCE_TARGET,
      failure: `the reference page did not paint its text within ${PAINT_TIMEOUT_MS / 1000} s`,
    };
    // Alternate the two so that a drift in the machine's speed touches both alike.
    for (let run = 1; run <= LOAD_RUNS; run++) {
      const ofApp = await measureLoad(browser, appTarget);
      const ofReference = await measureLoad(browser, referenceTarget);
      loads.app.push(ofApp);
      loads.reference.push(ofReference);
      console.log(
        `[bench] load ${run}/${LOAD_RUNS}: app ${ofApp.paint.allTextMs.toFixed(0)} ms (tap answered at ${ofApp.tapSwitchedMs?.toFixed(0)} ms), reference ${ofReference.paint.allTextMs.toFixed(0)} ms`,
      );
    }
    for (let run = 1; run <= RUNS; run++) {
      heaps.app.push(await measureHeap(browser, appTarget));
      heaps.reference.push(await measureHeap(browser, referenceTarget));
      console.log(`[bench] heap run ${run}/${RUNS} done`);
    }
    const origin = `http://127.0.0.1:${appServer.port}`;
    replay = await measureReplay(browser, origin, await signedInUser(origin));
  } finally {
    for (const stop of started.reverse()) await stop().catch(() => undefined);
  }

  const rows = summarise(loads, heaps);
  console.log();
  console.log(table(rows));
  console.log();
  console.log("the app's assets before it is usable (first run, KB sent / decoded):");
  for (const asset of loads.app[0]!.assets) {
    console.log(
      `  ${asset.path}  ${(asset.sent / 1000).toFixed(1)} / ${(asset.decoded / 1000).toFixed(1)}`,
    );
  }
  if (replay) {
    console.log(
      `\nlive match replay at 852 × 393, CPU slowed ${CPU_SLOWDOWN}×, 20 s: ${replay.framesPerSecond.toFixed(1)} frames a second (aim 10), ${replay.longTasks} long tasks, the longest ${replay.longestTaskMs.toFixed(0)} ms (aim: none over 50 ms)`,
    );
  }
  const budgets = rows.flatMap((row) => (row.budget ? [row.budget] : []));
  writeFileSync(
    RESULTS,
    JSON.stringify(
      {
        date: new Date().toISOString(),
        loadRuns: LOAD_RUNS,
        heapRuns: RUNS,
        cpuSlowdown: CPU_SLOWDOWN,
        viewport: VIEWPORT,
        figures: rows,
        budgets,
        replay,
        samples: { loads, heaps },
      },
      null,
      2,
    ),
  );
  console.log(`\n[bench] results written to ${RESULTS}`);
  for (const b of budgets) {
    const verdict = `${b.name}: ${b.ratio.toFixed(2)}× (at most ${b.limit}×)`;
    if (b.holds) console.log(`[bench] budget holds: ${verdict}`);
    else console.error(`[bench] budget MISSED: ${verdict}`);
  }
  return budgets.every((b) => b.holds) ? 0 : 2;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(`[bench] FAILED: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
