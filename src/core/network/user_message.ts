import { ApiException } from "./api_exception";

const UNEXPECTED = "خطایی رخ داد. لطفاً دوباره تلاش کن.";

/**
 * The Persian text a screen shows for a failed call. Anything that is not an `ApiException`
 * (a malformed answer, a failed box write) gets `fallback`, by default the general message,
 * instead of nothing.
 */
export function userMessageOf(error: unknown, fallback: string = UNEXPECTED): string {
  return error instanceof ApiException ? error.userMessage : fallback;
}
