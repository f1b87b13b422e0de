/*
 * Checks which text a failed call shows: an ApiException gives its own Persian message even when a
 * fallback is passed, while any other thrown value, including a plain string, gives the fallback
 * or the general text.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "./api_exception";
import { userMessageOf } from "./user_message";

const GENERAL = "خطایی رخ داد. لطفاً دوباره تلاش کن.";
const refusal = new ApiException("insufficient_funds", "سکه کافی نداری", "not enough coins", 400);

describe("the text of a failed call", () => {
  it.each<[string, unknown, string | undefined, string]>([
    ["a refusal, without a fallback", refusal, undefined, "سکه کافی نداری"],
    ["a refusal, with a fallback", refusal, "ذخیره تاکتیک انجام نشد", "سکه کافی نداری"],
    ["a malformed answer", new TypeError("bad answer"), undefined, GENERAL],
    [
      "a malformed answer, with a fallback",
      new TypeError("x"),
      "خطای نامشخص در پرداخت",
      "خطای نامشخص در پرداخت",
    ],
    ["something that is no error", "oops", undefined, GENERAL],
  ])("%s", (_, error, fallback, text) => {
    // Rows without a fallback pass undefined, which makes the default parameter apply just as
    // leaving the argument out would.
    expect(userMessageOf(error, fallback)).toBe(text);
  });
});
