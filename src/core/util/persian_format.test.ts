/*
 * Pins the Persian and Latin figure texts character by character, separators included. Since
 * formatAmountFa groups by itself, one test holds it against the platform's own format.
 */
import { describe, expect, it } from "vitest";
import { formatAmountFa, formatDecimalFa, groupThousands, toPersianDigits } from "./persian_format";

describe("Persian figures", () => {
  // In "-123" three characters follow the minus, so a separator lands right behind it.
  it.each([
    [0, "۰"],
    [999, "۹۹۹"],
    [1000, "۱٬۰۰۰"],
    [40000, "۴۰٬۰۰۰"],
    [250000, "۲۵۰٬۰۰۰"],
    [1234567, "۱٬۲۳۴٬۵۶۷"],
    [-1234, "-۱٬۲۳۴"],
    [-123, "-٬۱۲۳"],
  ])("formatAmountFa(%d) is %s", (value, text) => {
    expect(formatAmountFa(value)).toBe(text);
  });

  // Negative numbers are left out because their grouping and minus are the function's own.
  it("gives the platform's Persian text for whole non-negative numbers", () => {
    const platform = new Intl.NumberFormat("fa-IR", { maximumFractionDigits: 0 });
    for (const value of [0, 1, 12, 123, 1234, 12345, 123456, 9_999_999, 1_000_000_000_000]) {
      expect(formatAmountFa(value)).toBe(platform.format(value));
    }
  });

  it.each([
    [1234567, "1٬234٬567"],
    [999, "999"],
    [1000, "1٬000"],
    [0, "0"],
  ])("groupThousands(%d) keeps Latin digits: %s", (value, text) => {
    expect(groupThousands(value)).toBe(text);
  });

  it("maps only the ten digits", () => {
    expect(toPersianDigits("سطح 10 - v2.5")).toBe("سطح ۱۰ - v۲.۵");
    expect(toPersianDigits(-7)).toBe("-۷");
  });

  it("writes reals with two decimals and the Persian decimal separator", () => {
    // toFixed(2) pads 12.5 to 12.50 and rounds 0.456 to 0.46.
    expect(formatDecimalFa(12.5)).toBe("۱۲٫۵۰");
    expect(formatDecimalFa(0.456)).toBe("۰٫۴۶");
  });
});
