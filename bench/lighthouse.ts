// `npm run lighthouse`: Lighthouse's mobile audit of the production build, served as `npm start`
// serves it: the two pages a signed-out phone opens first, and the screens a signed-in manager
// opens most, with the boxes and tokens of a signed-in device in place. Prints a table per
// page and exits 2 when a page misses a budget.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";
import { build } from "vite";
import { startDevServer } from "../dev-server/main.ts";
import { APP_DIST, launchChromium, requireChromium, ROOT, seedOrigin } from "./pages.ts";
import { signedInUser, type SeededStore } from "./signed_in_state.ts";

const SIGNED_OUT_PATHS = ["/login", "/onboarding"] as const;
const SIGNED_IN_PATHS = [
  "/home",
  "/squad",
  "/leagues",
  "/tactic",
  "/news",
  "/club",
  "/transfer",
  "/shop",
] as const;
const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"] as const;

/** What every page must reach. */
const BUDGETS = {
  performance: 0.95,
  accessibility: 0.95,
  totalBlockingTimeMs: 200,
  cumulativeLayoutShift: 0.1,
} as const;
const PORT = Number(process.env.LIGHTHOUSE_PORT ?? 4350);
const DEBUGGING_PORT = Number(process.env.LIGHTHOUSE_DEBUGGING_PORT ?? PORT + 1);

interface Figures {
  readonly path: string;
  readonly signedIn: boolean;
  readonly scores: Readonly<Record<(typeof CATEGORIES)[number], number | null>>;
  readonly totalBlockingTimeMs: number;
  readonly largestPaintMs: number;
  readonly layoutShift: number;
  readonly requests: number;
  /** The path the audit ended on: a signed-in screen that fell back to the sign-in shows here. */
  readonly endedOn: string;
}

/** The budgets a page misses, in words. */
function missedBudgets(figures: Figures): string[] {
  const missed: string[] = [];
  for (const name of ["performance", "accessibility"] as const) {
    const score = figures.scores[name];
    if (score === null || score < BUDGETS[name]) {
      missed.push(`${name} ${score ?? "no score"} (at least ${BUDGETS[name]})`);
    }
  }
  if (figures.totalBlockingTimeMs > BUDGETS.totalBlockingTimeMs) {
    missed.push(
      `total blocking time ${Math.round(figures.totalBlockingTimeMs)} ms (at most ${BUDGETS.totalBlockingTimeMs})`,
    );
  }
  if (figures.layoutShift > BUDGETS.cumulativeLayoutShift) {
    missed.push(
      `layout shift ${figures.layoutShift.toFixed(3)} (at most ${BUDGETS.cumulativeLayoutShift})`,
    );
  }
  if (figures.endedOn !== figures.path) missed.push(`ended on ${figures.endedOn}`);
  return missed;
}

const numeric = (lhr: { audits: Record<string, { numericValue?: number }> }, id: string) =>
  lhr.audits[id]?.numericValue ?? Number.NaN;

async function audit(url: string, signedIn: boolean): Promise<Figures> {
  const path = new URL(url).pathname;
  const result = await lighthouse(url, {
    port: DEBUGGING_PORT,
    logLevel: "error",
    output: "json",
    formFactor: "mobile",
    onlyCategories: [...CATEGORIES],
    // A signed-in device keeps its boxes; its caches are emptied before the run instead.
    disableStorageReset: signedIn,
  });
  if (!result) throw new Error(`Lighthouse returned no result for ${path}`);
  const { lhr } = result;
  // LIGHTHOUSE_REPORT=/tmp/lh writes each page's whole report beside the figures.
  if (process.env.LIGHTHOUSE_REPORT) {
    writeFileSync(
      `${process.env.LIGHTHOUSE_REPORT}${path.replaceAll("/", "-")}.json`,
      JSON.stringify(lhr),
    );
  }
  if (lhr.runtimeError)
    throw new Error(`${path}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const requests = lhr.audits["network-requests"]?.details;
  return {
    path,
    signedIn,
    scores: Object.fromEntries(
      CATEGORIES.map((name) => [name, lhr.categories[name]?.score ?? null]),
    ) as Figures["scores"],
    totalBlockingTimeMs: numeric(lhr, "total-blocking-time"),
    largestPaintMs: numeric(lhr, "largest-contentful-paint"),
    layoutShift: numeric(lhr, "cumulative-layout-shift"),
    requests: requests && "items" in requests ? requests.items.length : 0,
    endedOn: new URL(lhr.finalDisplayedUrl).pathname,
  };
}

function printTable(rows: readonly Figures[]): void {
  const header = [
    "page",
    "performance",
    "total blocking time",
    "largest paint",
    "layout shift",
    "requests",
    "accessibility",
  ];
  const lines = rows.map((row) => [
    `${row.path}${row.signedIn ? "" : " (signed out)"}`,
    row.scores.performance?.toFixed(2) ?? "–",
    `${Math.round(row.totalBlockingTimeMs)} ms`,
    `${(row.largestPaintMs / 1000).toFixed(1)} s`,
    row.layoutShift.toFixed(3),
    String(row.requests),
    row.scores.accessibility?.toFixed(2) ?? "–",
  ]);
  console.log(`| ${header.join(" | ")} |`);
  console.log(`|${header.map(() => "---").join("|")}|`);
  for (const line of lines) console.log(`| ${line.join(" | ")} |`);
}

async function main(): Promise<number> {
  const executablePath = requireChromium();
  // LIGHTHOUSE_DIST=<folder> measures a build kept there (two builds compared in one minute).
  const dist = process.env.LIGHTHOUSE_DIST;
  if (!dist) {
    console.log("[lighthouse] building the app");
    await build({ root: ROOT, configFile: join(ROOT, "vite.config.ts"), logLevel: "warn" });
  }
  const server = await startDevServer({
    port: PORT,
    staticDir: dist ?? APP_DIST,
    testRoutes: true,
  });
  const origin = `http://127.0.0.1:${server.port}`;
  // Lighthouse drives the browser over its own DevTools connection: the port below. Its tabs
  // open in the browser's default context, which the connection over CDP below also reaches.
  const browser = await launchChromium(executablePath, [
    `--remote-debugging-port=${DEBUGGING_PORT}`,
  ]);
  const devtools = await chromium.connectOverCDP(`http://127.0.0.1:${DEBUGGING_PORT}`);
  const rows: Figures[] = [];
  // LIGHTHOUSE_PAGES=/login,/home measures only those pages.
  const only = process.env.LIGHTHOUSE_PAGES?.split(",").filter(Boolean);
  const chosen = (path: string) => !only || only.includes(path);
  try {
    for (const path of SIGNED_OUT_PATHS.filter(chosen)) {
      rows.push(await audit(`${origin}${path}`, false));
      console.log(`[lighthouse] ${path} measured`);
    }
    const stores = await signedInUser(origin);
    for (const path of SIGNED_IN_PATHS.filter(chosen)) {
      await signedInDevice(devtools, origin, stores);
      rows.push(await audit(`${origin}${path}`, true));
      console.log(`[lighthouse] ${path} measured`);
    }
  } finally {
    await devtools.close();
    await browser.close();
    await server.close();
  }
  printTable(rows);
  let failed = false;
  for (const row of rows) {
    for (const what of missedBudgets(row)) {
      failed = true;
      console.error(`[lighthouse] BELOW THE BUDGET on ${row.path}: ${what}`);
    }
  }
  return failed ? 2 : 0;
}

/**
 * The default context as a signed-in device that has not kept the app's files: the boxes and
 * tokens written afresh, the HTTP cache, the offline cache and its worker gone.
 */
async function signedInDevice(
  devtools: Awaited<ReturnType<typeof chromium.connectOverCDP>>,
  origin: string,
  stores: readonly SeededStore[],
): Promise<void> {
  const context = devtools.contexts()[0];
  if (!context) throw new Error("the browser has no default context");
  const page = await context.newPage();
  try {
    const session = await context.newCDPSession(page);
    await session.send("Network.clearBrowserCache");
    await session.send("Storage.clearDataForOrigin", {
      origin,
      storageTypes: "all",
    });
    await seedOrigin(page, origin, stores);
  } finally {
    await page.close();
  }
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(`[lighthouse] FAILED: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
