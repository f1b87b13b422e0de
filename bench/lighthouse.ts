// `npm run lighthouse`: Lighthouse's mobile audit of the production build, served as `npm start`
// serves it, on the two pages a signed-out phone opens first. Prints the four category
// scores of each and fails when performance or accessibility is below 0.95.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import lighthouse from "lighthouse";
import { build } from "vite";
import { startDevServer } from "../dev-server/main.ts";
import { APP_DIST, launchChromium, requireChromium, ROOT } from "./pages.ts";

const PATHS = ["/login", "/onboarding"] as const;
const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"] as const;
/** The categories with a floor, and the floor. */
const FLOORS: Partial<Record<(typeof CATEGORIES)[number], number>> = {
  performance: 0.95,
  accessibility: 0.95,
};
const PORT = Number(process.env.LIGHTHOUSE_PORT ?? 4350);
const DEBUGGING_PORT = Number(process.env.LIGHTHOUSE_DEBUGGING_PORT ?? PORT + 1);

interface Failure {
  readonly path: string;
  readonly what: string;
}

async function main(): Promise<number> {
  const executablePath = requireChromium();
  console.log("[lighthouse] building the app");
  await build({ root: ROOT, configFile: join(ROOT, "vite.config.ts"), logLevel: "warn" });
  const server = await startDevServer({ port: PORT, staticDir: APP_DIST });
  // Lighthouse drives the browser over its own DevTools connection: the port below.
  const browser = await launchChromium(executablePath, [
    `--remote-debugging-port=${DEBUGGING_PORT}`,
  ]);
  const failures: Failure[] = [];
  try {
    for (const path of PATHS) {
      const result = await lighthouse(`http://127.0.0.1:${server.port}${path}`, {
        port: DEBUGGING_PORT,
        logLevel: "error",
        output: "json",
        formFactor: "mobile",
        onlyCategories: [...CATEGORIES],
      });
      if (!result) throw new Error(`Lighthouse returned no result for ${path}`);
      const { categories, runtimeError } = result.lhr;
      // LIGHTHOUSE_REPORT=/tmp/lh writes each page's whole report beside the figures.
      if (process.env.LIGHTHOUSE_REPORT) {
        writeFileSync(
          `${process.env.LIGHTHOUSE_REPORT}${path.replace("/", "-")}.json`,
          JSON.stringify(result.lhr),
        );
      }
      if (runtimeError) throw new Error(`${path}: ${runtimeError.code} ${runtimeError.message}`);
      const scores = CATEGORIES.map((name) => {
        const score = categories[name]?.score ?? null;
        const floor = FLOORS[name];
        if (floor !== undefined && (score === null || score < floor)) {
          failures.push({ path, what: `${name} ${score ?? "no score"} (at least ${floor})` });
        }
        return `${name} ${score === null ? "–" : score.toFixed(2)}`;
      });
      console.log(`[lighthouse] ${path}: ${scores.join(", ")}`);
      for (const name of Object.keys(FLOORS)) {
        for (const ref of categories[name]?.auditRefs ?? []) {
          const audit = result.lhr.audits[ref.id];
          if (ref.weight > 0 && audit && audit.score !== null && audit.score < 0.9) {
            console.log(`    ${name}: ${audit.id} ${audit.score} ${audit.displayValue ?? ""}`);
          }
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  for (const failure of failures) {
    console.error(`[lighthouse] BELOW THE FLOOR on ${failure.path}: ${failure.what}`);
  }
  return failures.length === 0 ? 0 : 2;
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
