/*
 * Checks which calls `go` makes on the router's navigate function for a given location and history
 * position. A recording function replaces the router, so the history never really moves and the
 * tests send the popstate events themselves.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NavigateFunction } from "react-router";
import { bindNavigator, go } from "./navigation";

/** A navigator that records its calls; the history sits at `path`, entry `idx` of the app's. */
function at(path: string, idx: number) {
  window.history.replaceState({ idx }, "", path);
  const calls: unknown[][] = [];
  bindNavigator(((...args: unknown[]) => void calls.push(args)) as NavigateFunction);
  return calls;
}

// The navigator is module state, so it would otherwise leak into the next test.
afterEach(() => bindNavigator(null));

describe("go", () => {
  it.each([
    ["within the app", "/squad", 2, "/home"],
    ["within the way in", "/otp?phone=0912", 1, "/complete-profile?phone=0912"],
    ["from the way in at the app's first entry", "/login", 0, "/home"],
    ["out to the sign-in", "/settings", 3, "/login"],
  ])("%s replaces the location", (_, from, idx, to) => {
    const calls = at(from, idx);
    go(to);
    expect(calls).toEqual([[to, { replace: true }]]);
  });

  // This document started at index 0 and now sits at 2, so `go` steps back by 2 and waits for
  // popstate before replacing. The second event shows that the listener fires once.
  it("into the app from the sign-in pages goes back over them first, then replaces", () => {
    const calls = at("/complete-profile?phone=0912", 2);
    go("/home");
    expect(calls).toEqual([[-2]]);
    window.dispatchEvent(new PopStateEvent("popstate"));
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(calls).toEqual([[-2], ["/home", { replace: true }]]);
  });

  it("after a reload goes back no further than the entry this document was loaded at", async () => {
    // Loaded afresh at the code screen, the history's second entry of the app.
    window.history.replaceState({ idx: 1 }, "", "/otp?phone=0912");
    // The starting index is read when the module is evaluated, so a fresh import is needed to
    // record 1. From index 2 the step is then -1, not -2.
    vi.resetModules();
    const reloaded = await import("./navigation");
    window.history.replaceState({ idx: 2 }, "", "/complete-profile?phone=0912");
    const calls: unknown[][] = [];
    reloaded.bindNavigator(((...args: unknown[]) => void calls.push(args)) as NavigateFunction);
    reloaded.go("/home");
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(calls).toEqual([[-1], ["/home", { replace: true }]]);
    reloaded.bindNavigator(null);
  });
});
