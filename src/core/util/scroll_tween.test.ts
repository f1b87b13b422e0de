/*
 * Checks the scroll arithmetic and the timing curve without a real layout, using objects that
 * carry just the measurements alignedScrollTop reads.
 */
import { describe, expect, it } from "vitest";
import { alignedScrollTop, easeInOutCubic } from "./scroll_tween";

/** A scroll container of a 1000-high viewport over 3000 of content, scrolled to `scrollTop`. */
function layout(scrollTop: number, targetTopOnScreen: number) {
  const container = {
    scrollTop,
    clientHeight: 1000,
    scrollHeight: 3000,
    // The container starts 100 below the screen's top, so a target at 1100 lies 1000 into the
    // content; a tenth of the viewport less gives 900.
    getBoundingClientRect: () => ({ top: 100 }),
  } as unknown as HTMLElement;
  const target = { getBoundingClientRect: () => ({ top: targetTopOnScreen }) } as HTMLElement;
  return { container, target };
}

describe("alignedScrollTop", () => {
  it.each([
    ["a tenth down the viewport", 0, 1100, 0.1, 900],
    ["the top, from a scrolled container", 500, 300, 0, 700],
    ["no further than the content allows", 0, 2900, 0, 2000],
    ["never above the top", 0, 150, 0.5, 0],
  ])("puts the target at %s", (_, scrollTop, targetTop, alignment, expected) => {
    const { container, target } = layout(scrollTop, targetTop);
    expect(alignedScrollTop(container, target, alignment)).toBe(expected);
  });
});

describe("easeInOutCubic", () => {
  it("starts and ends still and passes the middle at half way", () => {
    // Both halves mirror each other: 4 × 0.25³ is 0.0625, and 0.75 gives 1 - 0.0625.
    expect([0, 0.25, 0.5, 0.75, 1].map(easeInOutCubic)).toEqual([0, 0.0625, 0.5, 0.9375, 1]);
  });
});
