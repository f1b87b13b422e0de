import { act, fireEvent, render, screen } from "@testing-library/react";
import { Toaster, toast } from "sonner";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lazyPart, NOT_LOADED_TITLE, openLazily, prefetchLazyParts } from "./lazy_part";

const offline = () => Promise.reject(new TypeError("Failed to fetch dynamically imported module"));

/** A sheet module whose code arrives on the calls for which `online()` is true. */
function sheetModule(online: () => boolean) {
  const fetches = vi.fn(() => (online() ? Promise.resolve({ show: () => "ذخیره" }) : offline()));
  return { fetches, part: lazyPart(fetches) };
}

describe("openLazily", () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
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

  it("says the code did not load, and its retry opens the sheet for the same caller", async () => {
    let online = false;
    const { fetches, part } = sheetModule(() => online);
    const answer = openLazily(part, (m) => m.show());

    expect(await screen.findByText(NOT_LOADED_TITLE)).toBeInTheDocument();
    online = true;
    fireEvent.click(screen.getByRole("button", { name: "تلاش مجدد" }));

    await expect(answer).resolves.toBe("ذخیره");
    expect(fetches).toHaveBeenCalledTimes(2);
    // Let any stray rejection surface before looking.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).toEqual([]);
  });

  it("settles with null when the notice closes unanswered", async () => {
    const { part } = sheetModule(() => false);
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
    await expect(openLazily(part, (m) => m.show())).rejects.toThrow("broken sheet");
    expect(screen.queryByText(NOT_LOADED_TITLE)).toBeNull();
  });
});

describe("prefetchLazyParts", () => {
  it("fetches every part not yet there, one per idle moment, those declared meanwhile too", async () => {
    const order: string[] = [];
    const idles: Array<() => void> = [];
    const idle = (task: () => void) => void idles.push(task);
    const runIdle = async () => {
      const task = idles.shift();
      task?.();
      // The chunk's promise settles before the next idle is asked for.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return task !== undefined;
    };

    const opened = lazyPart(async () => order.push("opened"));
    await opened.load();
    order.length = 0;
    lazyPart(async () => {
      order.push("screen");
      // A screen's module declares its own sheet as it is evaluated.
      lazyPart(async () => order.push("sheet of the screen"));
    });
    lazyPart(async () => {
      order.push("offline");
      throw new TypeError("Failed to fetch");
    });
    lazyPart(async () => order.push("last"));

    const done = prefetchLazyParts(idle);
    for (let before = order.length; await runIdle(); before = order.length) {
      expect(order.length - before).toBeLessThanOrEqual(1);
    }
    await done;

    expect(order).toEqual(["screen", "offline", "last", "sheet of the screen"]);
  });

  it("waits while a part asked for elsewhere is on its way", async () => {
    const idles: Array<() => void> = [];
    const idle = (task: () => void) => void idles.push(task);
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
    let arrive: (module: object) => void = () => undefined;
    const screenCode = lazyPart(() => new Promise<object>((resolve) => (arrive = resolve)));
    const sheet = vi.fn(async () => ({}));
    lazyPart(sheet);

    const opening = screenCode.load();
    const done = prefetchLazyParts(idle);
    for (let i = 0; i < 3; i++) {
      idles.shift()?.();
      await flush();
    }
    expect(sheet).not.toHaveBeenCalled();

    arrive({});
    await opening;
    await flush();
    while (idles.length > 0) {
      idles.shift()!();
      await flush();
    }
    await done;
    expect(sheet).toHaveBeenCalledTimes(1);
  });
});
