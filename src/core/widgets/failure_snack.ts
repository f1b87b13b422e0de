import { userMessageOf } from "../network/user_message";
import { Glyph } from "../theme/glyphs";
import { showSnack } from "./snack";

export const RETRY_TEXT = "خطا — لطفاً دوباره تلاش کن";

/** A refusal shows the server's Persian reason; anything else the general retry line. */
export function showFailure(error: unknown): void {
  showSnack(userMessageOf(error, RETRY_TEXT), { tone: "failure", glyph: Glyph.errorWarningFill });
}
