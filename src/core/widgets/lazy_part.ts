import { whenIdle } from "../util/start_phases";
import { showSnack } from "./snack";

/** Said wherever a part's code could not be fetched, with a retry beside it. */
export const NOT_LOADED_TITLE = "این صفحه بارگذاری نشد";
export const RETRY_LABEL = "تلاش مجدد";

/** A module in a chunk of its own, fetched on first use or, at the latest, when the app idles. */
export interface LazyPart<M> {
  /** The module; a failed fetch is forgotten, so the next call asks again. */
  load(): Promise<M>;
  /** True once the module has arrived: a load then needs no connection. */
  readonly loaded: boolean;
  /** The module once it has arrived, for a caller that cannot wait for `load`. */
  readonly module: M | undefined;
}

const parts: Array<LazyPart<unknown>> = [];
/** Loads asked for and not yet settled, the prefetch's own among them. */
const inFlight = new Set<Promise<unknown>>();

/**
 * Declares a lazily loaded module. Every part declared is fetched in the background once the
 * app idles (`prefetchLazyParts`), so a connection lost after start-up does not break a
 * screen or sheet that was never opened.
 */
export function lazyPart<M>(load: () => Promise<M>): LazyPart<M> {
  let loading: Promise<M> | null = null;
  let arrived: { module: M } | null = null;
  const part: LazyPart<M> = {
    load() {
      if (loading) return loading;
      const started = load().then(
        (module) => {
          arrived = { module };
          return module;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      loading = started;
      inFlight.add(started);
      const settle = () => void inFlight.delete(started);
      started.then(settle, settle);
      return started;
    },
    get loaded() {
      return arrived !== null;
    },
    get module() {
      return arrived?.module;
    },
  };
  parts.push(part);
  return part;
}

/** How the prefetch waits between two chunks; tests hand in their own. */
export type IdleSchedule = (task: () => void) => void;

/**
 * Fetches every declared part that has not arrived, one chunk per idle moment so that none of
 * it competes with what the user does. Parts declared meanwhile (by the modules it loads: a
 * screen's own sheets) are fetched too. A part that fails stays for its first real use.
 * While a part asked for elsewhere is on its way (the opened screen's code, which arrives
 * after the first commit) the walk waits for it: on a slow link its chunks would otherwise
 * queue behind the prefetch's. Resolves when the walk is done.
 */
export function prefetchLazyParts(idle: IdleSchedule = whenIdle): Promise<void> {
  return new Promise((done) => {
    let next = 0;
    const step = () => {
      if (inFlight.size > 0) {
        void Promise.allSettled(inFlight).then(() => idle(step));
        return;
      }
      while (next < parts.length && parts[next]!.loaded) next++;
      const part = parts[next++];
      if (!part) return done();
      part.load().then(
        () => idle(step),
        () => idle(step),
      );
    };
    idle(step);
  });
}

/**
 * Loads a part and hands it to `open`, for a sheet or dialog opened from code. When the code
 * cannot be fetched the user is told so with a retry, instead of a tap that does nothing: a
 * retry that succeeds opens the part and settles the same promise; a notice that closes
 * unanswered settles it with null. It never rejects for a failed fetch.
 */
export function openLazily<M, R>(
  part: LazyPart<M>,
  open: (module: M) => R | Promise<R>,
): Promise<R | null> {
  return new Promise<R | null>((resolve, reject) => {
    const attempt = () => {
      part.load().then(
        (module) => {
          // A failure of the part itself is the caller's, as it would be without the wait.
          Promise.resolve()
            .then(() => open(module))
            .then(resolve, reject);
        },
        () =>
          showSnack(NOT_LOADED_TITLE, {
            tone: "darkFailure",
            action: { label: RETRY_LABEL, onClick: attempt },
            onClose: () => resolve(null),
          }),
      );
    };
    attempt();
  });
}
