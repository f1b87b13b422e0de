import { useEffect, useReducer } from "react";
import { whenIdle } from "../util/start_phases";
import { LAZY_CHUNKS_ID } from "./lazy_chunks_id";
import { showSnack } from "./snack";

/** Said wherever a part's code could not be fetched, with a retry beside it. */
export const NOT_LOADED_TITLE = "این صفحه بارگذاری نشد";
export const RETRY_LABEL = "تلاش مجدد";

/** A module in a chunk of its own, run on first use; its code is fetched when the app idles. */
export interface LazyPart<M> {
  /** The module; a failed fetch is forgotten, so the next call asks again. */
  load(): Promise<M>;
  /** True once the module has arrived: a load then needs no connection. */
  readonly loaded: boolean;
  /** The module once it has arrived, for a caller that cannot wait for `load`. */
  readonly module: M | undefined;
}

/** Loads asked for and not yet settled, the prefetch's own among them. */
const inFlight = new Set<Promise<unknown>>();

/**
 * Declares a lazily loaded module. The code of every part is fetched, not run, in the
 * background once the app idles (`prefetchLazyParts`), so a connection lost after start-up
 * does not break a screen or sheet that was never opened.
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
  return part;
}

/** How the prefetch waits between two chunks; tests hand in their own. */
export type IdleSchedule = (task: () => void) => void;

/** How many files the prefetch has on their way at once. */
export const PREFETCH_AT_ONCE = 3;

/** The build's list of the files that start-up does not load; none in development. */
function lazyChunkFiles(doc: Document): string[] {
  const list = doc.getElementById(LAZY_CHUNKS_ID)?.textContent;
  if (!list) return [];
  try {
    const files: unknown = JSON.parse(list);
    return Array.isArray(files) ? files.filter((file) => typeof file === "string") : [];
  } catch {
    return [];
  }
}

/** A file's path, whichever way the page wrote its address. */
const pathOf = (url: string) => new URL(url, location.href).pathname;

/** Files the page has already asked for: its own links and scripts, and what it fetched. */
function alreadyAsked(doc: Document): Set<string> {
  const asked = new Set<string>();
  doc.querySelectorAll("link[href], script[src]").forEach((element) => {
    asked.add(pathOf(element.getAttribute("href") ?? element.getAttribute("src") ?? ""));
  });
  const timing = doc.defaultView?.performance;
  if (typeof timing?.getEntriesByType === "function") {
    for (const entry of timing.getEntriesByType("resource")) asked.add(pathOf(entry.name));
  }
  return asked;
}

/**
 * Fetches the code of every screen and sheet that start-up did not load (the build lists the
 * files in the page), so that a connection lost after start-up does not break one never
 * opened. It only downloads: each file is a `<link rel="prefetch">` at the lowest priority, a
 * few at a time, one more per idle moment, and no module of them runs until its part is used,
 * so the open screen never shares its main thread with another's code. While a part asked for
 * elsewhere is on its way (the opened screen's code, which arrives after the first commit)
 * the walk waits for it: on a slow link its chunks would otherwise queue behind the
 * prefetch's. A file that fails is left for its first real use. Resolves when every file has
 * arrived or failed; in development, where the page lists none, at once.
 */
export function prefetchLazyParts(
  doc: Document = document,
  idle: IdleSchedule = whenIdle,
): Promise<void> {
  const asked = alreadyAsked(doc);
  const files = lazyChunkFiles(doc).filter((file) => !asked.has(pathOf(file)));
  return new Promise((done) => {
    let next = 0;
    let pending = 0;
    const settled = () => {
      pending--;
      if (next >= files.length && pending === 0) done();
      else idle(step);
    };
    const step = () => {
      if (inFlight.size > 0) {
        void Promise.allSettled(inFlight).then(() => idle(step));
        return;
      }
      while (pending < PREFETCH_AT_ONCE && next < files.length) {
        const file = files[next++]!;
        const link = doc.createElement("link");
        link.rel = "prefetch";
        link.href = file;
        link.setAttribute("fetchpriority", "low");
        // The credentials mode of a module script's own fetch, so that the import finds it.
        if (file.endsWith(".js")) link.crossOrigin = "";
        const onSettled = () => {
          link.removeEventListener("load", onSettled);
          link.removeEventListener("error", onSettled);
          settled();
        };
        link.addEventListener("load", onSettled);
        link.addEventListener("error", onSettled);
        pending++;
        doc.head.append(link);
      }
    };
    if (files.length === 0) done();
    else idle(step);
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

/**
 * A part's module for a component that draws with it once `wanted` (a dialog or a sheet
 * opened): undefined until it has arrived, then kept, so a closing frame still animates out.
 * A fetch that fails is said with a retry, as `openLazily` says it.
 */
export function usePart<M>(part: LazyPart<M>, wanted: boolean): M | undefined {
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!wanted || part.loaded) return;
    let live = true;
    void openLazily(part, () => {
      if (live) arrived();
    });
    return () => {
      live = false;
    };
  }, [part, wanted]);
  return part.module;
}
