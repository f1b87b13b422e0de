// The rules of a chat view's first load, polling and read marks, as a pure machine: each
// event gives the next state and the work to start. The driver (`ChatSession`) runs that work
// and keeps one timer that follows `timerOf(state)`.

/** What the machine needs of a message. */
export interface ChatItem {
  readonly id: number;
  readonly userId: string;
}

/** Poll periods in seconds: 8 after news, doubling on each empty poll up to 30. */
export const FAST_INTERVAL_S = 8;
export const SLOW_INTERVAL_S = 30;

export interface PollState<M extends ChatItem> {
  /** "loading" until the first load succeeds or fails; "failed" keeps its error text. */
  readonly phase: "loading" | "failed" | "ready";
  readonly error: string | null;
  /** A first load is on its way (the first one, or a retry after a failure). */
  readonly loadRunning: boolean;
  /** Oldest first, one per id. */
  readonly messages: readonly M[];
  /** The newest id the first load and the polls brought: the "after" of every poll. */
  readonly cursor: number;
  readonly interval: number;
  /** Counts the timer's restarts: each one starts a full period from that moment. */
  readonly timerRun: number;
  readonly foreground: boolean;
  readonly polling: boolean;
  readonly sending: boolean;
  /** A read mark failed: it is sent again after the next poll. */
  readonly markDue: boolean;
}

export type PollEvent<M extends ChatItem> =
  | { readonly type: "loaded"; readonly newestFirst: readonly M[] }
  | { readonly type: "loadFailed"; readonly error: string }
  | { readonly type: "retryLoad" }
  | { readonly type: "tick" }
  | { readonly type: "polled"; readonly oldestFirst: readonly M[] }
  | { readonly type: "pollFailed" }
  | { readonly type: "markFailed" }
  | { readonly type: "sendStarted" }
  | { readonly type: "sent"; readonly message: M }
  | { readonly type: "sendFailed" }
  | { readonly type: "background" }
  | { readonly type: "resume" }
  | { readonly type: "blocked"; readonly userId: string };

/** Work the driver starts after a step. */
export type PollEffect =
  | { readonly type: "load" }
  | { readonly type: "poll"; readonly after: number }
  | { readonly type: "markRead"; readonly lastId: number };

export interface PollStep<M extends ChatItem> {
  readonly state: PollState<M>;
  readonly effects: readonly PollEffect[];
}

export function initialPollState<M extends ChatItem>(): PollState<M> {
  return {
    phase: "loading",
    error: null,
    loadRunning: true,
    messages: [],
    cursor: 0,
    interval: FAST_INTERVAL_S,
    timerRun: 0,
    foreground: true,
    polling: false,
    sending: false,
    markDue: false,
  };
}

/** The timer the state asks for: none before a successful load and in the background. */
export function timerOf(state: PollState<ChatItem>): { intervalS: number; run: number } | null {
  if (state.phase !== "ready" || !state.foreground) return null;
  return { intervalS: state.interval, run: state.timerRun };
}

/**
 * `older` and `newer` as one list ordered by id with each id once: a poll may bring back a
 * message that a send already added, and a send may land before a poll's older message.
 */
export function mergeById<M extends ChatItem>(older: readonly M[], newer: readonly M[]): M[] {
  if (newer.length === 0) return older as M[];
  const last = older.at(-1)?.id ?? Number.NEGATIVE_INFINITY;
  const sortedNewer = isAscending(newer) ? newer : [...newer].sort((a, b) => a.id - b.id);
  // The usual case, news after everything held, needs no search.
  if (sortedNewer[0]!.id > last && isUnique(sortedNewer)) return [...older, ...sortedNewer];
  const byId = new Map<number, M>();
  for (const message of older) byId.set(message.id, message);
  for (const message of newer) byId.set(message.id, message);
  return [...byId.values()].sort((a, b) => a.id - b.id);
}

const isAscending = (list: readonly ChatItem[]) =>
  list.every((message, i) => i === 0 || list[i - 1]!.id <= message.id);
const isUnique = (sorted: readonly ChatItem[]) =>
  sorted.every((message, i) => i === 0 || sorted[i - 1]!.id !== message.id);

const newestId = (messages: readonly ChatItem[]) =>
  messages.reduce((max, message) => Math.max(max, message.id), 0);

/** Back to the fast period; a change of period restarts the timer. */
function fast<M extends ChatItem>(state: PollState<M>): PollState<M> {
  if (state.interval === FAST_INTERVAL_S) return state;
  return { ...state, interval: FAST_INTERVAL_S, timerRun: state.timerRun + 1 };
}

const step = <M extends ChatItem>(state: PollState<M>, ...effects: PollEffect[]): PollStep<M> => ({
  state,
  effects,
});

export function reducePoll<M extends ChatItem>(
  state: PollState<M>,
  event: PollEvent<M>,
): PollStep<M> {
  switch (event.type) {
    case "loaded": {
      const messages = mergeById(state.messages, [...event.newestFirst].reverse());
      const cursor = Math.max(state.cursor, newestId(event.newestFirst));
      const next: PollState<M> = {
        ...state,
        phase: "ready",
        error: null,
        loadRunning: false,
        messages,
        cursor,
        interval: FAST_INTERVAL_S,
        timerRun: state.timerRun + 1,
      };
      return event.newestFirst.length > 0
        ? step(next, { type: "markRead", lastId: cursor })
        : step(next);
    }
    case "loadFailed":
      return step({ ...state, phase: "failed", error: event.error, loadRunning: false });
    case "retryLoad":
      if (state.phase !== "failed" || state.loadRunning) return step(state);
      return step({ ...state, loadRunning: true }, { type: "load" });
    case "tick":
      if (state.phase !== "ready" || !state.foreground || state.polling) return step(state);
      return step({ ...state, polling: true }, { type: "poll", after: state.cursor });
    case "polled": {
      const done = { ...state, polling: false };
      if (event.oldestFirst.length === 0) {
        const interval = Math.min(Math.max(state.interval * 2, FAST_INTERVAL_S), SLOW_INTERVAL_S);
        const slowed =
          interval === state.interval ? done : { ...done, interval, timerRun: state.timerRun + 1 };
        return state.markDue
          ? step({ ...slowed, markDue: false }, { type: "markRead", lastId: state.cursor })
          : step(slowed);
      }
      const cursor = Math.max(state.cursor, newestId(event.oldestFirst));
      const next = fast({
        ...done,
        messages: mergeById(state.messages, event.oldestFirst),
        cursor,
        markDue: false,
      });
      return step(next, { type: "markRead", lastId: cursor });
    }
    case "pollFailed":
      return step({ ...state, polling: false });
    case "markFailed":
      return step({ ...state, markDue: true });
    case "sendStarted":
      return step({ ...state, sending: true });
    case "sent":
      // The cursor stays: a message of another manager older than this one is still polled.
      return step(
        fast({ ...state, sending: false, messages: mergeById(state.messages, [event.message]) }),
      );
    case "sendFailed":
      return step({ ...state, sending: false });
    case "background":
      return step({ ...state, foreground: false });
    case "resume": {
      if (state.foreground) return step(state);
      const back: PollState<M> = {
        ...state,
        foreground: true,
        interval: FAST_INTERVAL_S,
        timerRun: state.timerRun + 1,
      };
      if (state.phase === "failed") return reducePoll(back, { type: "retryLoad" });
      if (state.phase !== "ready" || state.polling) return step(back);
      return step({ ...back, polling: true }, { type: "poll", after: state.cursor });
    }
    case "blocked":
      return step({
        ...state,
        messages: state.messages.filter((message) => message.userId !== event.userId),
      });
  }
}
