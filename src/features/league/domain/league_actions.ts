import { ApiException } from "../../../core/network/api_exception";

export const JOIN_FAILED = "اتصال به سرور با خطا مواجه شد.";

/** What a join touches, given by the screen. */
export interface JoinDeps {
  readonly send: (tierCode: string) => Promise<unknown>;
  /** Everything the server holds changes with a group joined. */
  readonly refreshAll: () => void;
  readonly clearTokens: () => Promise<void>;
  /** False once the screen has closed: a failure then ends there. */
  readonly stillShown: () => boolean;
}

export type JoinOutcome =
  | { readonly kind: "joined" }
  /** The session has ended: the tokens are gone and the sign-in is next. */
  | { readonly kind: "signedOut" }
  | { readonly kind: "refused"; readonly message: string }
  | { readonly kind: "closed" };

/**
 * Joins the own club into a tier's group. A refusal says why in the server's words, any other
 * failure in a fixed line; a session the server no longer knows clears the tokens.
 */
export async function joinLeague(tierCode: string, deps: JoinDeps): Promise<JoinOutcome> {
  try {
    await deps.send(tierCode);
  } catch (failure) {
    if (!deps.stillShown()) return { kind: "closed" };
    if (!(failure instanceof ApiException)) return { kind: "refused", message: JOIN_FAILED };
    if (failure.status === 401 || failure.code === "unauthorized") {
      await deps.clearTokens();
      return { kind: "signedOut" };
    }
    return { kind: "refused", message: failure.userMessage };
  }
  deps.refreshAll();
  return { kind: "joined" };
}
