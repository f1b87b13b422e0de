/*
 * Pins the short text of an amount for each pairing of thousands and millions styles, then the
 * coin balance that adds Persian digits. The samples sit around 1,000 and 1,000,000, where the
 * unit changes, and around the halves, where rounding does.
 */
import { describe, expect, it } from "vitest";
import { formatCoinsShortFa, shortAmount, type ShortFigure } from "./short_amount";

// Every style a screen shows, with the outputs each screen has always given.
describe("short amounts", () => {
  // The unit is chosen before the figure is rounded, so 999,999 becomes 999.999 thousands and
  // reads "1000.0K", not "1.0M". Under decimal_if_any, 1,040,000 is 1.04 millions, not whole, and
  // so keeps its decimal as "1.0M".
  it.each<[string, ShortFigure, ShortFigure | null, [number, string][]]>([
    [
      "a player's price and wage: always one decimal",
      "one_decimal",
      "one_decimal",
      [
        [999, "999"],
        [1000, "1.0K"],
        [1500, "1.5K"],
        [999_999, "1000.0K"],
        [1_000_000, "1.0M"],
        [2_500_000, "2.5M"],
      ],
    ],
    [
      "an offer in the inbox: a decimal only when there is one",
      "decimal_if_any",
      "decimal_if_any",
      [
        [999, "999"],
        [1_000, "1K"],
        [1_500, "1.5K"],
        [12_345, "12.3K"],
        [999_999, "1000.0K"],
        [1_000_000, "1M"],
        [1_040_000, "1.0M"],
        [1_234_567, "1.2M"],
      ],
    ],
    [
      "a market amount: whole thousands, millions with one decimal",
      "whole",
      "one_decimal",
      [
        [2_500_000, "2.5M"],
        [1_000_000, "1.0M"],
        [1500, "2K"],
        [1499, "1K"],
        [999_999, "1000K"],
        [12_345, "12K"],
        [7000, "7K"],
        [999, "999"],
        [0, "0"],
      ],
    ],
    [
      "a coin balance: whole thousands, no millions",
      "whole",
      null,
      [
        [999, "999"],
        [1000, "1K"],
        [1499, "1K"],
        [1500, "2K"],
        [999_500, "1000K"],
        [2_500_000, "2500K"],
        [-250, "-250"],
      ],
    ],
  ])("%s", (_, thousands, millions, cases) => {
    // A null for millions must be passed on as it is; leaving it out would fall back to the
    // thousands style.
    for (const [value, text] of cases) expect(shortAmount(value, thousands, millions)).toBe(text);
  });

  it.each([
    [0, "۰"],
    [999, "۹۹۹"],
    [1000, "۱K"],
    [1499, "۱K"],
    [1500, "۲K"],
    [12_345, "۱۲K"],
    [999_500, "۱۰۰۰K"],
    [-250, "-۲۵۰"],
  ])("formatCoinsShortFa(%d) is %s", (coins, text) => {
    expect(formatCoinsShortFa(coins)).toBe(text);
  });
});
