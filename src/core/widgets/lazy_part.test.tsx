/*
 * Exercises the three ways a lazy part's code is reached: opened from code, drawn by a component,
 * and downloaded ahead of use. The first two share a real snack-bar host, because a failed fetch
 * surfaces as a notice whose retry button continues the same request. The prefetch tests build a
 * separate document and step its idle queue by hand, firing load and error events on the links
 * themselves. Loads in flight are tracked in module state shared by all parts, so a load left
 * unsettled would hold back later prefetches.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Toaster, toast } from "sonner";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LAZY_CHUNKS_ID } from "./lazy_chunks_id";
import {
  lazyPart,
  NOT_LOADED_TITLE,
  openLazily,
  PREFETCH_AT_ONCE,
  prefetchLazyParts,
  usePart,
  type LazyPart,
} from "./lazy_part";

/**
 * A function, so each call makes a new rejection for the loader to handle; one shared rejected
 * promise would count as unhandled before any test used it.
 */
const offline = () => Promise.reject(new TypeError("Failed to fetch dynamically imported module"));

/** A sheet module whose code arrives on the calls for which `online()` is true. */
function sheetModule(online: () => boolean) {
  // `online` is read on each call, so a test can fail the first fetch and let the retry through;
  // the mock counts how often the code was asked for.
  const fetches = vi.fn(() => (online() ? Promise.resolve({ show: () => "ذخیره" }) : offline()));
  return { fetches, part: lazyPart(fetches) };
}

/** A snack-bar host for each test, and the rejections nobody handled during it. */
function withSnackHost(): unknown[] {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    // Emptied in place: the caller took this very array when the suite was declared, and a new one
    // would never reach it.
    unhandled.length = 0;
    process.on("unhandledRejection", onUnhandled);
    render(<Toaster />);
  });
  afterEach(async () => {
    process.off("unhandledRejection", onUnhandled);
    // The library removes a closed notice on a timer of its own: let it run out here,
    // not after the page is gone.
    act(() => toast.dismiss());
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  });
  return unhandled;
}

describe("openLazily", () => {
  const unhandled = withSnackHost();

  it("says the code did not load, and its retry opens the sheet for the same caller", async () => {
    let online = false;
    const { fetches, part } = sheetModule(() => online);
    // Not awaited yet: the promise stays open through the failed fetch and is settled by the
    // retry.
    const answer = openLazily(part, (m) => m.show());

    expect(await screen.findByText(NOT_LOADED_TITLE)).toBeInTheDocument();
    online = true;
    fireEvent.click(screen.getByRole("button", { name: "تلاش مجدد" }));

    await expect(answer).resolves.toBe("ذخیره");
    // One failed fetch and one retry. The part forgets a rejected load, otherwise the retry would
    // get the same rejection back.
    expect(fetches).toHaveBeenCalledTimes(2);
    // Let any stray rejection surface before looking.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).toEqual([]);
  });

  it("settles with null when the notice closes unanswered", async () => {
    const { part } = sheetModule(() => false);
    // `shouldAdvanceTime` lets the fake clock move with real time, so the polling of
    // `findAllByText` still works before the long jump below.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const answer = openLazily(part, (m) => m.show());
      // The snack-bar library keeps the notices of earlier tests in its own state.
      expect(await screen.findAllByText(NOT_LOADED_TITLE)).not.toHaveLength(0);
      await act(() => vi.advanceTimersByTimeAsync(10_000));
      await expect(answer).resolves.toBeNull();
    } finally {
      vi.useRealTimers();
    }
    expect(unhandled).toEqual([]);
  });

  it("leaves a failure of the sheet itself to the caller", async () => {
    const part = lazyPart(async () => ({
      show: (): string => {
        throw new Error("broken sheet");
      },
    }));
    // The module loads, so the error comes from the `open` callback and rejects the caller's
    // promise; the notice belongs to failed fetches alone.
    await expect(openLazily(part, (m) => m.show())).rejects.toThrow("broken sheet");
    expect(screen.queryByText(NOT_LOADED_TITLE)).toBeNull();
  });
});

describe("usePart", () => {
  const unhandled = withSnackHost();

  /** Draws "ذخیره" with the part's module once `open` has asked for it. */
  function Sheet({ part, open }: { part: LazyPart<{ show: () => string }>; open: boolean }) {
    const module = usePart(part, open);
    return <p data-testid="sheet">{module ? module.show() : "—"}</p>;
  }

  it("fetches nothing until wanted, then draws, and keeps the module once closed", async () => {
    const { fetches, part } = sheetModule(() => true);
    const view = render(<Sheet part={part} open={false} />);
    expect(fetches).not.toHaveBeenCalled();

    view.rerender(<Sheet part={part} open />);
    expect(await screen.findByText("ذخیره")).toBeInTheDocument();
    // A closing sheet still has its code to animate out with.
    view.rerender(<Sheet part={part} open={false} />);
    expect(screen.getByTestId("sheet")).toHaveTextContent("ذخیره");
    expect(fetches).toHaveBeenCalledTimes(1);
  });

  it("says a failed fetch, and its retry draws the part", async () => {
    let online = false;
    const { fetches, part } = sheetModule(() => online);
    render(<Sheet part={part} open />);

    expect(await screen.findByText(NOT_LOADED_TITLE)).toBeInTheDocument();
    expect(screen.getByTestId("sheet")).toHaveTextContent("—");
    online = true;
    fireEvent.click(screen.getByRole("button", { name: "تلاش مجدد" }));

    expect(await screen.findByText("ذخیره")).toBeInTheDocument();
    expect(fetches).toHaveBeenCalledTimes(2);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).toEqual([]);
  });
});

describe("prefetchLazyParts", () => {
  /** A page as the build writes it: its own script, and the list of the other files. */
  function builtPage(files: readonly string[]) {
    // A document made this way has no window, so only its own links and scripts, not the resource
    // timings of the test page, count as already asked for.
    const doc = document.implementation.createHTMLDocument("app");
    const own = doc.createElement("script");
    own.type = "module";
    own.src = "/assets/index-a1.js";
    doc.head.append(own);
    const list = doc.createElement("script");
    list.type = "application/json";
    list.id = LAZY_CHUNKS_ID;
    list.textContent = JSON.stringify(files);
    doc.body.append(list);
    const links = () => [...doc.querySelectorAll<HTMLLinkElement>("link")];
    const idles: Array<() => void> = [];
    const idle = (task: () => void) => void idles.push(task);
    const runIdles = () => {
      // A task may queue another while this runs; the loop goes on until none is left.
      while (idles.length > 0) idles.shift()!();
    };
    return { doc, links, idle, runIdles };
  }
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("downloads the listed files a few at a time and runs none of their modules", async () => {
    const evaluated = vi.fn(async () => ({}));
    // Parts of the app, as screens declare them: their modules run only when opened.
    lazyPart(evaluated);
    lazyPart(evaluated);
    const files = [
      "/assets/index-a1.js",
      ...["a", "b", "c", "d", "e"].map((n) => `/assets/${n}.js`),
    ];
    const page = builtPage([...files, "/assets/e.css"]);

    const done = prefetchLazyParts(page.doc, page.idle);
    page.runIdles();
    expect(page.links()).toHaveLength(PREFETCH_AT_ONCE);
    // One fails, one arrives: two more go out, never more than the few at once.
    page.links()[0]!.dispatchEvent(new Event("error"));
    page.links()[1]!.dispatchEvent(new Event("load"));
    // Both events queued a step: the first fills the two free places, the second finds three on
    // their way and adds nothing.
    page.runIdles();
    expect(page.links()).toHaveLength(PREFETCH_AT_ONCE + 2);
    // The two settled links have dropped their listeners, so only the three still on their way
    // count. Their places leave room for the sixth and last file, whose load below resolves the
    // promise.
    for (const link of page.links()) link.dispatchEvent(new Event("load"));
    page.runIdles();
    for (const link of page.links()) link.dispatchEvent(new Event("load"));
    await done;

    expect(
      page
        .links()
        .map((link) => [
          link.getAttribute("href"),
          link.rel,
          link.getAttribute("fetchpriority"),
          link.getAttribute("crossorigin"),
        ]),
    ).toEqual([
      // The page's own script is not asked for again.
      ["/assets/a.js", "prefetch", "low", ""],
      ["/assets/b.js", "prefetch", "low", ""],
      ["/assets/c.js", "prefetch", "low", ""],
      ["/assets/d.js", "prefetch", "low", ""],
      ["/assets/e.js", "prefetch", "low", ""],
      ["/assets/e.css", "prefetch", "low", null],
    ]);
    expect(evaluated).not.toHaveBeenCalled();
  });

  it("waits while a part asked for elsewhere is on its way", async () => {
    let arrive: (module: object) => void = () => undefined;
    // The executor runs as soon as `load` is called, so `arrive` is set before the test uses it.
    const screenCode = lazyPart(() => new Promise<object>((resolve) => (arrive = resolve)));
    const page = builtPage(["/assets/sheet.js"]);

    const opening = screenCode.load();
    const done = prefetchLazyParts(page.doc, page.idle);
    for (let i = 0; i < 3; i++) {
      page.runIdles();
      await flush();
    }
    expect(page.links()).toEqual([]);

    arrive({});
    await opening;
    // Lets the settled load leave the in-flight set and the walk queue its next step, which the
    // idle run below then performs.
    await flush();
    page.runIdles();
    expect(page.links().map((link) => link.getAttribute("href"))).toEqual(["/assets/sheet.js"]);
    page.links()[0]!.dispatchEvent(new Event("load"));
    await done;
  });

  it.each([
    ["no list, as in development", null],
    ["a list that is not JSON", "<oops"],
    ["a list of no names", JSON.stringify([3, null])],
  ])("asks for nothing with %s", async (_case, text) => {
    const doc = document.implementation.createHTMLDocument("app");
    if (text !== null) {
      const list = doc.createElement("script");
      list.id = LAZY_CHUNKS_ID;
      list.textContent = text;
      doc.body.append(list);
    }
    // With nothing to fetch the promise resolves at once, without an idle turn, and malformed
    // lists end as an empty one instead of throwing.
    await prefetchLazyParts(doc, (task) => task());
    expect(doc.querySelectorAll("link")).toHaveLength(0);
  });
});
