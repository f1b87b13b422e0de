import { userMessageOf } from "../network/user_message";
import { Glyph } from "../theme/glyphs";
import { showSnack } from "./snack";

export const RETRY_TEXT = "خطا — لطفاً دوباره تلاش کن";

/** A refusal shows the server's Persian reason; anything else the general retry line. */
export function showFailure(error: unknown): void {
  showFailureText(userMessageOf(error, RETRY_TEXT));
}

/** A refusal already put in words. */
export function showFailureText(text: string): void {
  showSnack(text, { tone: "failure", glyph: Glyph.errorWarningFill });
}
