/** One event of a Chromium trace, as the DevTools protocol's Tracing domain reports it. */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly data?: Record<string, unknown> } & Record<string, unknown>;
}

/** What a task of the page's main thread was mostly doing. */
export type Phase =
  "page set-up" | "parsing" | "script evaluation" | "script tasks" | "rendering" | "other";

/** Main-thread time between the navigation start and the paint, in ms. */
export interface PhaseTimes {
  /** every task, whatever it did */
  readonly busy: number;
  readonly phases: Readonly<Record<Phase, number>>;
  /** inside those tasks, wherever they ran */
  readonly style: number;
  readonly layout: number;
  /** V8 reading functions again to place stack frames (a debugger asks for them) */
  readonly sourcePositions: number;
}

// The event inside a task that tells what the task was, checked from the first.
const MARKS: ReadonlyArray<readonly [string, Phase]> = [
  ["LocalWindowProxy::Initialize", "page set-up"],
  ["DocumentLoader::CommitNavigation", "page set-up"],
  ["v8.evaluateModule", "script evaluation"],
  ["EvaluateScript", "script evaluation"],
  ["ParseHTML", "parsing"],
  ["WebFrameWidgetImpl::UpdateLifecycle", "rendering"],
  ["FunctionCall", "script tasks"],
  ["RunMicrotasks", "script tasks"],
  ["v8.callFunction", "script tasks"],
];

const ms = (us: number) => us / 1000;

/**
 * Splits the main thread's time up to `untilMs` (from the navigation start) by what each task
 * did: a task counts whole for the phase of the longest marked event inside it. The main
 * thread is the one of the navigation to the page (not the blank page that filled storage,
 * nor the empty document a new tab starts with).
 */
export function mainThreadPhases(events: readonly TraceEvent[], untilMs: number): PhaseTimes {
  const navigation = events.find((event) => {
    const data = event.args?.data;
    const url = String(data?.["documentLoaderURL"] ?? "");
    return (
      event.name === "navigationStart" &&
      data?.["isLoadingMainFrame"] === true &&
      url !== "" &&
      !url.includes("__bench_blank")
    );
  });
  if (!navigation) throw new Error("the trace holds no navigation of the page");
  const start = navigation.ts;
  const end = start + untilMs * 1000;
  const own = events
    .filter(
      (event) =>
        event.pid === navigation.pid &&
        event.tid === navigation.tid &&
        event.ph === "X" &&
        event.ts >= start &&
        event.ts < end,
    )
    .sort((a, b) => a.ts - b.ts);
  const within = (outer: TraceEvent, inner: TraceEvent) =>
    inner.ts >= outer.ts && inner.ts + (inner.dur ?? 0) <= outer.ts + (outer.dur ?? 0);
  const total = (name: string) => {
    let sum = 0;
    let reach = -1;
    // Outermost events only: one nested in another of its name is counted with it.
    for (const event of own) {
      if (event.name !== name || event.ts < reach) continue;
      sum += event.dur ?? 0;
      reach = event.ts + (event.dur ?? 0);
    }
    return ms(sum);
  };

  const phases: Record<Phase, number> = {
    "page set-up": 0,
    parsing: 0,
    "script evaluation": 0,
    "script tasks": 0,
    rendering: 0,
    other: 0,
  };
  let busy = 0;
  for (const task of own.filter((event) => event.name === "RunTask")) {
    busy += task.dur ?? 0;
    let phase: Phase = "other";
    let longest = 0;
    for (const event of own) {
      if (event === task || !within(task, event)) continue;
      const mark = MARKS.find(([name]) => name === event.name);
      if (mark && (event.dur ?? 0) > longest) {
        longest = event.dur ?? 0;
        phase = mark[1];
      }
    }
    phases[phase] += ms(task.dur ?? 0);
  }
  return {
    busy: ms(busy),
    phases,
    style: total("UpdateLayoutTree"),
    layout: total("Layout"),
    sourcePositions: total("V8.CollectSourcePositions"),
  };
}
