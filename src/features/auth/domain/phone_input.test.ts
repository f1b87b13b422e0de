/*
 * Pins how phone numbers and one-time codes are read, filtered and shown, mostly as tables of
 * input and expected text. The digit script decides many cases: Persian digits are converted or
 * kept as digits, while Arabic-Indic ones are left alone by the conversion, refused in a number
 * and dropped by the filter. The cases share no state.
 */
import { describe, expect, it } from "vitest";
import {
  filterDigitInput,
  maskPhone,
  normalisePhone,
  OTP_LENGTH,
  PHONE_MAX_LENGTH,
  toEnglishDigits,
} from "./phone_input";

describe("toEnglishDigits", () => {
  it("turns the ten Persian digits into Latin ones and keeps everything else", () => {
    expect(toEnglishDigits("۰۱۲۳۴۵۶۷۸۹")).toBe("0123456789");
    expect(toEnglishDigits("کد ۱۲a-3")).toBe("کد 12a-3");
  });

  it("leaves Arabic-Indic digits as they are", () => {
    expect(toEnglishDigits("٠١٢٣٤٥٦٧٨٩")).toBe("٠١٢٣٤٥٦٧٨٩");
  });
});

describe("normalisePhone", () => {
  it.each([
    ["09121234567", "09121234567"],
    ["۰۹۱۲۱۲۳۴۵۶۷", "09121234567"],
    ["۰۹12۱۲34۵۶7", "09121234567"],
    ["  09121234567 ", "09121234567"],
  ])("accepts %j as %j", (typed, sent) => {
    expect(normalisePhone(typed)).toBe(sent);
  });

  it.each([
    ["ten digits", "0912123456"],
    ["twelve digits", "091212345678"],
    ["eleven digits not starting with 09", "19121234567"],
    ["the international form", "+989121234567"],
    ["Arabic-Indic digits", "٠٩١٢١٢٣٤٥٦٧"],
    ["inner spaces", "0912 1234567"],
    ["nothing", ""],
  ])("refuses %s", (_, typed) => {
    expect(normalisePhone(typed)).toBeNull();
  });
});

// The limit counts digits only after everything else is dropped: "+98 912 123 4567" leaves the
// twelve digits 989121234567, and the cut at eleven gives 98912123456, which normalisePhone would
// refuse.
describe("digit field filter", () => {
  it.each([
    ["0912-123-4567", PHONE_MAX_LENGTH, "09121234567"],
    ["0912 123 4567", PHONE_MAX_LENGTH, "09121234567"],
    ["۰۹۱۲ ۱۲۳ ۴۵۶۷", PHONE_MAX_LENGTH, "۰۹۱۲۱۲۳۴۵۶۷"],
    ["+98 912 123 4567", PHONE_MAX_LENGTH, "98912123456"],
    ["091212345678999", PHONE_MAX_LENGTH, "09121234567"],
    ["٠٩١abc", PHONE_MAX_LENGTH, ""],
    ["12 34-56 78", OTP_LENGTH, "123456"],
    ["۱۲۳۴۵۶۷", OTP_LENGTH, "۱۲۳۴۵۶"],
  ])("keeps of %j (limit %d) %j", (text, limit, kept) => {
    expect(filterDigitInput(text, limit)).toBe(kept);
  });
});

// Characters 4 to 6, counted from zero, are the hidden ones. "+989121234567" has thirteen
// characters, so it comes back whole.
describe("maskPhone", () => {
  it.each([
    ["09121234567", "۰۹۱۲ *** ۴۵۶۷"],
    ["۰۹۱۲۱۲۳۴۵۶۷", "۰۹۱۲ *** ۴۵۶۷"],
    ["+989121234567", "+۹۸۹۱۲۱۲۳۴۵۶۷"],
    ["0912", "۰۹۱۲"],
    ["", ""],
  ])("shows %j as %j", (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});
