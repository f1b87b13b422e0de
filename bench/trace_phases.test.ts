import { describe, expect, it } from "vitest";
import { mainThreadPhases, type TraceEvent } from "./trace_phases";

const MAIN = { pid: 1, tid: 7 };
const NAV_US = 1_000_000;

/** A complete event on the main thread, at `atMs` after the navigation, lasting `forMs`. */
const x = (name: string, atMs: number, forMs: number, where = MAIN): TraceEvent => ({
  name,
  ph: "X",
  ts: NAV_US + atMs * 1000,
  dur: forMs * 1000,
  ...where,
});

const navigation = (url: string, at = NAV_US): TraceEvent => ({
  name: "navigationStart",
  ph: "R",
  ts: at,
  ...MAIN,
  args: { data: { isLoadingMainFrame: true, documentLoaderURL: url } },
});

const trace: TraceEvent[] = [
  // The blank page that filled the storage came first and is not the measured load.
  navigation("http://127.0.0.1:4340/__bench_blank", NAV_US - 500_000),
  navigation("", NAV_US - 400_000),
  navigation("http://127.0.0.1:4340/home"),
  x("RunTask", 0, 8),
  x("LocalWindowProxy::Initialize", 1, 6),
  x("RunTask", 10, 20),
  x("ParseHTML", 11, 15),
  x("RunTask", 40, 100),
  x("v8.evaluateModule", 40, 95),
  x("V8.CollectSourcePositions", 50, 30),
  x("V8.CollectSourcePositions", 55, 10), // nested in the one above
  x("RunTask", 150, 60),
  x("FunctionCall", 151, 58),
  x("RunTask", 220, 40),
  x("WebFrameWidgetImpl::UpdateLifecycle", 220, 39),
  x("UpdateLayoutTree", 221, 9),
  x("Layout", 231, 25),
  x("RunTask", 265, 5),
  // Another thread, and a task after the paint: neither counts.
  x("RunTask", 20, 300, { pid: 1, tid: 9 }),
  x("RunTask", 400, 50),
];

describe("mainThreadPhases", () => {
  it("gives each task before the paint to the phase of its longest marked event", () => {
    const times = mainThreadPhases(trace, 300);
    expect(times.busy).toBeCloseTo(233);
    expect(times.phases).toEqual({
      "page set-up": 8,
      parsing: 20,
      "script evaluation": 100,
      "script tasks": 60,
      rendering: 40,
      other: 5,
    });
    expect(times.style).toBeCloseTo(9);
    expect(times.layout).toBeCloseTo(25);
    expect(times.sourcePositions).toBeCloseTo(30);
  });

  it("stops at the paint", () => {
    expect(mainThreadPhases(trace, 200).busy).toBeCloseTo(188);
  });

  it("refuses a trace without the page's navigation", () => {
    expect(() => mainThreadPhases(trace.slice(3), 300)).toThrow(/no navigation/);
  });
});
