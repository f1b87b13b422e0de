import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { expect as baseExpect, test as base, type Locator, type Page } from "@playwright/test";
import type { Result, RunOptions } from "axe-core";

// Every e2e file takes `test` and `expect` from here. Each distinct screen a test reaches (its
// path and the dialogs open over it) is run through axe-core at the first passing locator
// assertion on it, again once its page has grown by a quarter (data that came later), and at
// the test's end; a violation of impact "serious" or "critical" fails the test with the list
// of what was found.

const FAILING_IMPACTS: ReadonlySet<string> = new Set(["serious", "critical"]);
const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);
const AXE_OPTIONS: RunOptions = {
  // Off in axe by default: controls of at least 24 × 24 CSS pixels, spacing included.
  rules: { "target-size": { enabled: true } },
  resultTypes: ["violations"],
};
/** How long a check waits at most for the screen to finish loading and moving in. */
const SETTLE_CAP_MS = 2_000;

/** A screen whose page has grown by more than this share since its check is checked again. */
const GROWTH_TO_RECHECK = 0.25;

interface ScreenState {
  /** What tells one screen from another: the path and the names of the open dialogs. */
  readonly key: string;
  /** How many elements the page holds: a screen whose data arrived later holds many more. */
  readonly size: number;
}

async function screenState(page: Page, origin: string): Promise<ScreenState | null> {
  const url = new URL(page.url());
  if (url.origin !== origin || url.pathname.startsWith("/api/")) return null;
  const { dialogs, size } = await page.evaluate(() => ({
    dialogs: [...document.querySelectorAll("[role=dialog], [role=alertdialog]")].map(
      (node) =>
        node.getAttribute("data-testid") ??
        node.getAttribute("aria-label") ??
        node.querySelector("h1, h2, h3")?.textContent ??
        "dialog",
    ),
    size: document.getElementsByTagName("*").length,
  }));
  return { key: [url.pathname, ...dialogs.sort()].join(" + "), size };
}

/**
 * Waits, up to a cap, for the parts still loading (marked busy) and the entrance transitions:
 * an empty stand-in or a half-faded text would be judged instead of the screen.
 */
function settle(page: Page): Promise<void> {
  return page.evaluate(async (capMs) => {
    const deadline = performance.now() + capMs;
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    while (document.querySelector('[aria-busy="true"]') && performance.now() < deadline) {
      await pause(50);
    }
    const finite = document.getAnimations().filter((animation) => {
      const end = animation.effect?.getComputedTiming().endTime;
      return animation.playState === "running" && end !== undefined && Number.isFinite(end);
    });
    const done = Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
    await Promise.race([done, pause(Math.max(0, deadline - performance.now()))]);
  }, SETTLE_CAP_MS);
}

/** Runs axe in the page, put there once per document rather than once per check. */
async function runAxe(page: Page): Promise<Result[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(
    async (options) =>
      (await (window as unknown as { axe: typeof import("axe-core") }).axe.run(document, options))
        .violations,
    AXE_OPTIONS,
  );
}

function describe(screen: string, violations: readonly Result[]): string {
  const lines = [`${screen}:`];
  for (const violation of violations) {
    lines.push(`  [${violation.impact}] ${violation.id}: ${violation.help}`);
    for (const node of violation.nodes) {
      const detail = [...node.any, ...node.all, ...node.none][0]?.message ?? "";
      lines.push(`    ${node.target.join(" ")}  ${detail}`);
    }
  }
  return lines.join("\n");
}

class ScreenChecker {
  /** The page's size at each screen's last check. */
  private readonly checked = new Map<string, number>();
  /** One entry per screen and list of findings: a screen checked again adds no copy. */
  private readonly found = new Set<string>();

  private readonly page: Page;
  private readonly origin: string;

  constructor(page: Page, origin: string) {
    this.page = page;
    this.origin = origin;
  }

  /** `force`: check even a screen already checked (another tab of it, say). */
  async check(force = false): Promise<void> {
    if (this.page.isClosed()) return;
    const before = await screenState(this.page, this.origin);
    if (before === null) return;
    const checkedAt = this.checked.get(before.key);
    const grown = checkedAt === undefined || before.size > checkedAt * (1 + GROWTH_TO_RECHECK);
    if (!force && !grown) return;
    // Colours are judged at rest: a screen that keeps adding lines (a live match) would
    // otherwise always show some half-faded text. The app stops its entrance animations
    // under reduced motion.
    await this.page.emulateMedia({ reducedMotion: "reduce" });
    let violations: Result[];
    try {
      await settle(this.page);
      violations = await runAxe(this.page);
    } finally {
      if (!this.page.isClosed()) await this.page.emulateMedia({ reducedMotion: null });
    }
    // The app moved on while axe ran: the screen is looked at again at a later checkpoint.
    const after = await screenState(this.page, this.origin);
    if (after?.key !== before.key) return;
    this.checked.set(after.key, after.size);
    const failing = violations.filter((v) => FAILING_IMPACTS.has(v.impact ?? ""));
    if (failing.length > 0) this.found.add(describe(before.key, failing));
  }

  report(): string | null {
    if (this.found.size === 0) return null;
    return `Accessibility violations (serious or critical):\n${[...this.found].join("\n")}`;
  }
}

let current: ScreenChecker | null = null;

/**
 * Checks the screen as it stands now, even when its path was checked before: a tab or a
 * state that the path alone does not tell apart (its findings fail the test at its end).
 */
export async function checkScreenNow(): Promise<void> {
  await current?.check(true);
}

function isLocator(value: unknown): value is Locator {
  const candidate = value as Partial<Locator> | null;
  return typeof candidate?.page === "function" && typeof candidate.evaluateAll === "function";
}

/** The matchers of one assertion, each followed by a check of the screen once it passed. */
function checkedAfter<T extends object>(matchers: T): T {
  return new Proxy(matchers, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (property === "not") return checkedAfter(value as object);
      if (typeof value !== "function") return value;
      return (...args: unknown[]) => {
        const result: unknown = Reflect.apply(value, target, args);
        if (!(result instanceof Promise)) return result;
        return result.then(async (passed: unknown) => {
          await current?.check();
          return passed;
        });
      };
    },
  });
}

export const expect = new Proxy(baseExpect, {
  apply(target, thisArg, args: Parameters<typeof baseExpect>) {
    const matchers = Reflect.apply(target, thisArg, args) as object;
    return isLocator(args[0]) ? checkedAfter(matchers) : matchers;
  },
});

export const test = base.extend<{ axeScreens: void }>({
  axeScreens: [
    async ({ page, baseURL }, use, testInfo) => {
      const checker = new ScreenChecker(page, new URL(baseURL ?? "http://127.0.0.1").origin);
      current = checker;
      await use();
      current = null;
      if (testInfo.status === testInfo.expectedStatus) await checker.check();
      const report = checker.report();
      if (report !== null) throw new Error(report);
    },
    { auto: true },
  ],
});

export type { APIRequestContext, Page, Request, Route } from "@playwright/test";
