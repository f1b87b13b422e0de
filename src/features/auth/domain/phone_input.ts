import { toPersianDigits } from "../../../core/util/persian_format";

// The mobile number and the one-time code as the sign-in road reads them. The change-of-number
// dialog uses the same pattern and conversion.

/** "09" then nine Latin digits. JavaScript's \d is ASCII-only, so other digits never match. */
export const PHONE_PATTERN = /^09\d{9}$/;

export const PHONE_MAX_LENGTH = 11;
export const OTP_LENGTH = 6;

const PERSIAN_ZERO = 0x06f0;

/** Persian digits "۰"…"۹" become Latin ones; everything else, Arabic-Indic digits too, stays. */
export function toEnglishDigits(text: string): string {
  let out = "";
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    out += code >= PERSIAN_ZERO && code <= PERSIAN_ZERO + 9 ? String(code - PERSIAN_ZERO) : ch;
  }
  return out;
}

/** The number to send: trimmed and in Latin digits, or null when it is not a mobile number. */
export function normalisePhone(typed: string): string | null {
  const phone = toEnglishDigits(typed.trim());
  return PHONE_PATTERN.test(phone) ? phone : null;
}

const INPUT_DIGIT = /[0-9۰-۹]/g;

/**
 * What a digit field keeps of typed or pasted text: Latin and Persian digits only, then cut to
 * the field's length. Filtering comes first, so "0912-123-4567" still fits eleven characters.
 */
export function filterDigitInput(text: string, maxLength: number): string {
  return (text.match(INPUT_DIGIT) ?? []).join("").slice(0, maxLength);
}

/**
 * The number as the code screen shows it: Persian digits, and for an 11-character number its
 * first four and last four characters around " *** ". Any other length is shown whole.
 */
export function maskPhone(phone: string): string {
  const shown = toPersianDigits(phone);
  const chars = [...shown];
  if (chars.length !== PHONE_MAX_LENGTH) return shown;
  return `${chars.slice(0, 4).join("")} *** ${chars.slice(7).join("")}`;
}
