/*
 * Checks the bid range and the slider step for sample prices, and that the expected bounds read
 * well in short form, such as 15000 as "15K".
 */
import { describe, expect, it } from "vitest";
import { shortAmount } from "../../../core/util/short_amount";
import { bidBounds, bidStep } from "./transfer_format";

describe("bid bounds", () => {
  it.each([
    [10_000, 7000, 15_000, "7K", "15K"],
    [45, 31, 68, "31", "68"],
    [5, 4, 8, "4", "8"],
    [0, 0, 0, "0", "0"],
  ])("a price of %d bids from %d to %d", (price, min, max, minText, maxText) => {
    expect(bidBounds(price)).toEqual({ min, max });
    expect([min, max].map((v) => shortAmount(v, "whole", "one_decimal"))).toEqual([
      minText,
      maxText,
    ]);
  });
});

describe("the bid slider's step", () => {
  // 1449 / 1000 rounds to 1 and gives 10, while 1500 / 1000 rounds up to 2 and gives 20; 45 rounds
  // to 0 and is lifted to 10.
  it.each([
    [366_022, 3660],
    [10_000, 100],
    [9_000, 90],
    [1_449, 10],
    [1_500, 20],
    [45, 10],
    [0, 10],
  ])("a price of %d moves %d a key: 1 percent, to whole tens, never under 10", (price, step) => {
    expect(bidStep(price)).toBe(step);
    expect(step % 10).toBe(0);
  });
});
