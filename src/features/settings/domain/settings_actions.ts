import { userMessageOf } from "../../../core/network/user_message";
import type { AuthRepository } from "../../auth";
import { OTP_LENGTH, normalisePhone, toEnglishDigits } from "../../auth";

export const INVALID_PHONE_TEXT = "شماره معتبر نیست";
export const CODE_LENGTH_TEXT = "کد ۶ رقمی است";
export const PHONE_CHANGED_TEXT = "شماره موبایل تغییر کرد";

/** What a change of number touches, given by the dialog. */
export interface PhoneChangeDeps {
  readonly auth: Pick<AuthRepository, "requestOtp" | "changePhone">;
  /** Keeps the number the account now signs in with. */
  readonly storePhone: (number: string) => Promise<void>;
}

/** A step's input as read, or why it stopped (the step may be tried again). */
export type Step<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

const failed = (error: unknown): Step<never> => ({ ok: false, message: userMessageOf(error) });

/** The typed number as it is sent; nothing is sent for one that does not read. */
export function readPhone(typed: string): Step<string> {
  const number = normalisePhone(typed);
  return number === null ? { ok: false, message: INVALID_PHONE_TEXT } : { ok: true, value: number };
}

/** The typed code in Latin digits; nothing is sent unless it has the code's length. */
export function readCode(typed: string): Step<string> {
  const code = toEnglishDigits(typed.trim());
  return code.length === OTP_LENGTH
    ? { ok: true, value: code }
    : { ok: false, message: CODE_LENGTH_TEXT };
}

/** The first step: a code to the new number. */
export async function requestPhoneCode(
  number: string,
  deps: PhoneChangeDeps,
): Promise<Step<string>> {
  try {
    await deps.auth.requestOtp(number);
  } catch (error) {
    return failed(error);
  }
  return { ok: true, value: number };
}

/** The second step: the code and the number it went to; the new number is kept on success. */
export async function confirmPhoneChange(
  number: string,
  code: string,
  deps: PhoneChangeDeps,
): Promise<Step<string>> {
  try {
    await deps.auth.changePhone(number, code);
    await deps.storePhone(number);
  } catch (error) {
    return failed(error);
  }
  return { ok: true, value: number };
}
