import { ApiException } from "./api_exception";
import { userMessageOf } from "./user_message";

export const ACTION_UNAVAILABLE_TEXT = "این کار روی این سرور در دسترس نیست";

/**
 * A server without the call's route: a 405, or a 404 that is not the API's error body (no
 * object, or one without a code, which reads as "internal").
 */
export function lacksRoute(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  if (error.status === 405) return true;
  return error.status === 404 && (error.code.startsWith("http_") || error.code === "internal");
}

/** The server answered, with its error body, that the thing the call names is not there. */
export function saysGone(error: unknown): boolean {
  return error instanceof ApiException && error.status === 404 && !lacksRoute(error);
}

/**
 * What became of a call that changes something on the server: "done" with its answer, "gone"
 * when the thing it names is no longer there (done for that thing), or "refused" with the
 * Persian reason; "unknown" marks a call whose answer never came.
 */
export type ServerActionResult<T> =
  | { readonly kind: "done"; readonly answer: T }
  | { readonly kind: "gone"; readonly message: string }
  | { readonly kind: "refused"; readonly message: string; readonly unknown: boolean };

export async function runServerAction<T>(
  call: () => Promise<T>,
  fallback: string,
): Promise<ServerActionResult<T>> {
  try {
    return { kind: "done", answer: await call() };
  } catch (error) {
    if (lacksRoute(error)) {
      return { kind: "refused", message: ACTION_UNAVAILABLE_TEXT, unknown: false };
    }
    if (saysGone(error)) return { kind: "gone", message: userMessageOf(error, fallback) };
    const unknown = !(error instanceof ApiException) || error.status === null;
    return { kind: "refused", message: userMessageOf(error, fallback), unknown };
  }
}

/** What a screen is told of an action: done (with a note when the thing was already gone), or why not. */
export type ActionOutcome =
  { readonly ok: true; readonly note?: string } | { readonly ok: false; readonly message: string };
