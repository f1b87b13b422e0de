// `npm run bench:trace`: where the main thread's time goes before the first paint, for the app
// and the reference page, from DevTools traces under the benchmark's conditions. The timings of
// `npm run bench` drift with the machine's speed; shares of the main thread's time show what
// a change did more plainly. Figures come with the trace's own overhead. See the README.
import type { Browser, CDPSession } from "playwright-core";
import { startDevServer } from "../dev-server/main.ts";
import { installPaintProbe, waitForPaint } from "./paint_probe.ts";
import {
  APP_DIST,
  APP_TARGET,
  buildPages,
  CPU_SLOWDOWN,
  launchChromium,
  REFERENCE_DIST,
  REFERENCE_TARGET,
  requireChromium,
  seedOrigin,
  VIEWPORT,
} from "./pages.ts";
import { spread } from "./report.ts";
import { signedInUser, type SeededStore } from "./signed_in_state.ts";
import { mainThreadPhases, type PhaseTimes, type TraceEvent } from "./trace_phases.ts";

/**
 * An unset variable gives 5 runs; text such as "abc" becomes NaN here and is refused in main,
 * before anything is built.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * The app is served on this port and the reference page on the next one, so the default needs both
 * 4340 and 4341 free.
 */
const PORT = Number(process.env.BENCH_PORT ?? 4340);
/**
 * mainThreadPhases finds events by name, so a category dropped here can take marked events with it
 * and move their tasks to "other".
 */
const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8",
  "v8.execute",
  "disabled-by-default-v8.compile",
  "blink",
  "loading",
  "blink.user_timing",
].join(",");

interface Run {
  readonly paintMs: number;
  readonly times: PhaseTimes;
}

/**
 * Records a trace around `load` and passes its paint time through. Both listeners are attached
 * before tracing starts, so no early chunk and no completion event can be missed.
 */
async function collectTrace(cdp: CDPSession, load: () => Promise<number>) {
  const events: TraceEvent[] = [];
  // The protocol's types give the events as string maps; they are trace events.
  const onData = ({ value }: { value: object[] }) =>
    void events.push(...(value as unknown as TraceEvent[]));
  cdp.on("Tracing.dataCollected", onData);
  const complete = new Promise<void>((resolve) =>
    cdp.once("Tracing.tracingComplete", () => resolve()),
  );
  await cdp.send("Tracing.start", { categories: CATEGORIES, transferMode: "ReportEvents" });
  const paintMs = await load();
  await cdp.send("Tracing.end");
  // The reply to Tracing.end does not mean the events have arrived; the remaining chunks come
  // before tracingComplete, so `events` is whole only after this wait.
  await complete;
  cdp.off("Tracing.dataCollected", onData);
  return { events, paintMs };
}

async function tracedLoad(
  browser: Browser,
  url: string,
  selector: string,
  seed: readonly SeededStore[],
): Promise<Run> {
  // A new context for each load keeps storage and cache of earlier runs out of this one.
  const context = await browser.newContext({ viewport: VIEWPORT, locale: "fa-IR" });
  try {
    const page = await context.newPage();
    // Seeding comes before the trace starts, which keeps its work out of the recorded events.
    await seedOrigin(page, new URL(url).origin, seed);
    await installPaintProbe(page, selector);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const { events, paintMs } = await collectTrace(cdp, async () => {
      await page.goto(url, { waitUntil: "commit" });
      const paint = await waitForPaint(page, 30_000, `nothing painted at ${url} within 30 s`);
      return paint.allTextMs;
    });
    // The paint time is also the end of the measured window: tasks that start after it are not
    // counted.
    return { paintMs, times: mainThreadPhases(events, paintMs) };
  } finally {
    await context.close();
  }
}

function report(name: string, runs: readonly Run[]): void {
  // Each row takes its own median, so the phases need not add up to the busy row. With two phases
  // at 10, 20, 60 and 50, 10, 20, the medians are 20 and 20, while the busy median is 60.
  const median = (pick: (run: Run) => number) => spread(runs.map(pick)).median.toFixed(0);
  const phases = Object.keys(runs[0]!.times.phases) as Array<keyof PhaseTimes["phases"]>;
  const rows: Array<[string, (run: Run) => number]> = [
    ["painted", (run) => run.paintMs],
    ["main thread busy", (run) => run.times.busy],
    ...phases.map((phase): [string, (run: Run) => number] => [
      `  ${phase}`,
      (run) => run.times.phases[phase],
    ]),
    ["style (within the above)", (run) => run.times.style],
    ["layout (within the above)", (run) => run.times.layout],
    ["source positions (within)", (run) => run.times.sourcePositions],
  ];
  console.log(`\n${name}: medians of ${runs.length} runs, ms`);
  for (const [label, pick] of rows)
    console.log(`  ${label.padEnd(28)} ${median(pick).padStart(6)}`);
}

async function main(): Promise<void> {
  const executablePath = requireChromium();
  if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error("BENCH_RUNS must be a whole number");
  await buildPages();
  const started: Array<() => Promise<void>> = [];
  try {
    // signedInUser asks a "/__test" route for its session, so the app's server needs testRoutes.
    const app = await startDevServer({ port: PORT, staticDir: APP_DIST, testRoutes: true });
    started.push(app.close);
    const reference = await startDevServer({ port: PORT + 1, staticDir: REFERENCE_DIST });
    started.push(reference.close);
    const browser = await launchChromium(executablePath);
    started.push(() => browser.close());
    const appOrigin = `http://127.0.0.1:${app.port}`;
    const appRuns: Run[] = [];
    const referenceRuns: Run[] = [];
    // App and reference loads alternate, so a slow spell of the machine falls on both rather than
    // on one.
    for (let run = 0; run < RUNS; run++) {
      appRuns.push(
        await tracedLoad(browser, `${appOrigin}/home`, APP_TARGET, await signedInUser(appOrigin)),
      );
      referenceRuns.push(
        await tracedLoad(browser, `http://127.0.0.1:${reference.port}/`, REFERENCE_TARGET, []),
      );
    }
    report("app", appRuns);
    report("reference", referenceRuns);
  } finally {
    // Stops in reverse order, the browser before the servers. A failed stop is swallowed so the
    // rest still run and an earlier error is not replaced.
    for (const stop of started.reverse()) await stop().catch(() => undefined);
  }
}

main().catch((error: unknown) => {
  console.error(`[bench:trace] FAILED: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
