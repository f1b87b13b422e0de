/*
 * Runs parsePrice over plain, padded, zero, malformed and oversized texts; the last two rows sit
 * on either side of the signed 64-bit limit.
 */
import { describe, expect, it } from "vitest";
import { parsePrice } from "./sell_player_sheet";

describe("the asking price of the sell sheet", () => {
  it.each([
    ["007", 7],
    [" 5000 ", 5000],
    ["0", null],
    ["", null],
    ["12a", null],
    ["-5", null],
    ["9223372036854775807", Number("9223372036854775807")],
    ["9223372036854775808", null],
  ])("%j gives %s", (text, price) => {
    expect(parsePrice(text)).toBe(price);
  });
});
