import { afterEach, describe, expect, it, vi } from "vitest";
import { afterContentfulPaint } from "./first_contentful_paint";

/** A stand-in for the browser's observer: `paint(name)` reports one paint entry. */
function fakeObserver(supported: readonly string[] = ["paint"]) {
  const observers: Array<{ callback: PerformanceObserverCallback; disconnected: boolean }> = [];
  class Observer {
    static readonly supportedEntryTypes = supported;
    private readonly entry;
    constructor(callback: PerformanceObserverCallback) {
      this.entry = { callback, disconnected: false };
      observers.push(this.entry);
    }
    observe() {}
    disconnect() {
      this.entry.disconnected = true;
    }
  }
  const paint = (name: string) => {
    for (const o of observers.filter((o) => !o.disconnected)) {
      const list = { getEntriesByName: (n: string) => (n === name ? [{ name }] : []) };
      o.callback(list as unknown as PerformanceObserverEntryList, {} as PerformanceObserver);
    }
  };
  return { Observer: Observer as unknown as typeof PerformanceObserver, paint, observers };
}

describe("afterContentfulPaint", () => {
  afterEach(() => vi.useRealTimers());

  it("waits for the first contentful paint, not the first empty frame", async () => {
    const { Observer, paint, observers } = fakeObserver();
    let resolved = false;
    const waiting = afterContentfulPaint(5_000, Observer).then(() => (resolved = true));
    paint("first-paint");
    await Promise.resolve();
    expect(resolved).toBe(false);
    paint("first-contentful-paint");
    await waiting;
    expect(observers[0]!.disconnected).toBe(true);
  });

  it.each([
    ["no observer at all", null],
    ["no paint timing", fakeObserver(["resource"]).Observer],
  ])("goes on at once with %s", async (_name, Observer) => {
    await expect(afterContentfulPaint(5_000, Observer)).resolves.toBeUndefined();
  });

  it("goes on after the timeout when no paint is reported", async () => {
    vi.useFakeTimers();
    const { Observer } = fakeObserver();
    const waiting = afterContentfulPaint(5_000, Observer);
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(waiting).resolves.toBeUndefined();
  });
});
