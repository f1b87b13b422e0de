/*
 * Renders three readers of the clock hook under fake timers and checks that they share one
 * interval, are redrawn on their own steps, and leave no timer behind once unmounted.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { clockListenersForTests, useClock } from "./use_clock";

function Shown({ id, step }: { id: string; step?: number }) {
  return <span data-testid={id}>{useClock(step)}</span>;
}

afterEach(() => vi.useRealTimers());

describe("useClock", () => {
  it("drives every reader from one interval, which ends with the last reader", () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const view = render(
      <>
        <Shown id="a" />
        <Shown id="b" />
        <Shown id="slow" step={30_000} />
      </>,
    );
    expect(clockListenersForTests()).toBe(3);
    expect(vi.getTimerCount()).toBe(1);

    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByTestId("a")).toHaveTextContent("1003000");
    expect(screen.getByTestId("b")).toHaveTextContent("1003000");
    // A 30-second reader is drawn again only when its step changes.
    expect(screen.getByTestId("slow")).toHaveTextContent("1000000");
    // In 30 000 ms steps, 1 000 000 and 1 003 000 both lie in step 33. Step 34 begins at 1 020
    // 000, but act renders after all 27 ticks, so the text shows the last tick.
    act(() => vi.advanceTimersByTime(27_000));
    expect(screen.getByTestId("slow")).toHaveTextContent("1030000");

    view.unmount();
    expect(clockListenersForTests()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
