/*
 * Drives the pull-to-refresh wrapper with mouse events under fake timers and reads its progress
 * from the indicator's data-state. A long pull starts the work, the indicator stays until that
 * work settles and the hold time has passed, and only then can another pull start. The global
 * refresh is replaced by a spy, so the tests can tell it apart from a screen's own reload and
 * extra action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { PullRefresh, PULL_REFRESH_COLOR, PULL_REFRESH_HOLD_MS } from "./pull_to_refresh";

const refreshAll = vi.fn();
// The arrow looks the spy up only when called; the factory is hoisted, so naming the spy directly
// could read it before it is set.
vi.mock("../state/run_refresh_all", () => ({ runRefreshAll: () => refreshAll() }));

beforeEach(() => {
  vi.useFakeTimers();
  refreshAll.mockClear();
});
// Unmounting comes first, while the timers are still the fake ones the component was using.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const state = () => screen.getByTestId("pull_refresh_indicator").getAttribute("data-state");

/**
 * The press lands on the target, but move and release go to the window. With by = 300 the pointer
 * travels from y 100 to y 400.
 */
function pull(target: Element, by: number) {
  fireEvent.mouseDown(target, { button: 0, clientY: 100 });
  fireEvent.mouseMove(window, { clientY: 100 + by });
  fireEvent.mouseUp(window, { clientY: 100 + by });
}

describe("PullRefresh", () => {
  it("refreshes on a long pull and keeps the indicator 400 ms", async () => {
    render(
      <PullRefresh>
        <p>list</p>
      </PullRefresh>,
    );
    pull(screen.getByText("list"), 300);
    expect(refreshAll).toHaveBeenCalledTimes(1);
    expect(state()).toBe("refreshing");
    // Stopping 1 ms short and then adding that last one pins the hold to its exact length. The
    // async form also lets pending promises settle between timers.
    await act(() => vi.advanceTimersByTimeAsync(PULL_REFRESH_HOLD_MS - 1));
    expect(state()).toBe("refreshing");
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(state()).toBe("idle");
  });

  it("springs back without refreshing on a short pull", () => {
    render(
      <PullRefresh>
        <p>list</p>
      </PullRefresh>,
    );
    pull(screen.getByText("list"), 40);
    expect(refreshAll).not.toHaveBeenCalled();
    expect(state()).toBe("idle");
  });

  it("waits for the extra action, then 400 ms more, even when it fails", async () => {
    // Assigned only when the pull calls the action, so it must not be called before then.
    let finish!: () => void;
    const extra = vi.fn(
      () =>
        new Promise<void>((_, reject) => {
          finish = () => reject(new Error("offline"));
        }),
    );
    render(
      <PullRefresh onRefresh={extra}>
        <p>list</p>
      </PullRefresh>,
    );
    pull(screen.getByText("list"), 300);
    expect(extra).toHaveBeenCalledTimes(1);
    // Far longer than the hold, so the hold cannot be counting from the release of the pull.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(state()).toBe("refreshing");
    await act(async () => finish());
    await act(() => vi.advanceTimersByTimeAsync(PULL_REFRESH_HOLD_MS - 1));
    expect(state()).toBe("refreshing");
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(state()).toBe("idle");
  });

  it("refreshes again on a second pull once the first has closed", async () => {
    render(
      <PullRefresh>
        <p>list</p>
      </PullRefresh>,
    );
    pull(screen.getByText("list"), 300);
    // This pull comes while the first is still refreshing and is dropped, which keeps the count at
    // 1.
    pull(screen.getByText("list"), 300);
    expect(refreshAll).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(PULL_REFRESH_HOLD_MS));
    pull(screen.getByText("list"), 300);
    expect(refreshAll).toHaveBeenCalledTimes(2);
  });

  it("ignores a pull that starts in a nested scrolling list", () => {
    render(
      <PullRefresh>
        <div data-testid="nested" style={{ overflowY: "auto" }}>
          <p>inner</p>
        </div>
      </PullRefresh>,
    );
    const nested = screen.getByTestId("nested");
    // The test DOM does no layout, so sizes are set by hand: 500 of content in a box of 100 makes
    // the list scrollable.
    Object.defineProperty(nested, "scrollHeight", { value: 500 });
    Object.defineProperty(nested, "clientHeight", { value: 100 });
    pull(screen.getByText("inner"), 300);
    expect(refreshAll).not.toHaveBeenCalled();
  });

  it("ignores a pull while the content is scrolled down", () => {
    render(
      <PullRefresh>
        <p>list</p>
      </PullRefresh>,
    );
    screen.getByTestId("pull_refresh").scrollTop = 50;
    pull(screen.getByText("list"), 300);
    expect(refreshAll).not.toHaveBeenCalled();
  });

  it("runs a screen's own reload instead of the global refresh and waits for it", async () => {
    let finish!: () => void;
    const reload = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const extra = vi.fn(() => Promise.resolve());
    render(
      <PullRefresh reload={reload} onRefresh={extra}>
        <p>list</p>
      </PullRefresh>,
    );
    pull(screen.getByText("list"), 300);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(refreshAll).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    // The extra action runs after the reload, not beside it: it is still uncalled after 5 seconds
    // and runs once the reload resolves.
    expect(extra).not.toHaveBeenCalled();
    expect(state()).toBe("refreshing");
    await act(async () => finish());
    expect(extra).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(PULL_REFRESH_HOLD_MS));
    expect(state()).toBe("idle");
  });

  it.each([
    ["the default colour", undefined, PULL_REFRESH_COLOR],
    ["a screen's own colour", "#ffc842", "#ffc842"],
  ])("draws the indicator in %s", (_, color, expected) => {
    // An undefined colour counts as not given, so the first case gets the default.
    render(
      <PullRefresh color={color}>
        <p>list</p>
      </PullRefresh>,
    );
    const arc = screen.getByTestId("pull_refresh_indicator").querySelector("circle");
    expect(arc).toHaveAttribute("stroke", expected);
  });
});
