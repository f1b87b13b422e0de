import { redactSecrets } from "./redact";
import type { TransportError } from "./transport_error";

const NETWORK_TEXT = "اتصال به اینترنت برقرار نشد";
const SERVER_TEXT = "خطای سرور";
const GENERIC_TEXT = "خطایی رخ داد. لطفاً دوباره تلاش کن.";

const FIXED_TEXTS: Readonly<Record<string, string>> = {
  internal: "خطای داخلی سرور. لطفاً کمی بعد دوباره تلاش کن.",
  network: NETWORK_TEXT,
  unauthorized: "برای انجام این کار باید وارد حساب شوی",
  forbidden: "دسترسی به این بخش مجاز نیست",
};

/** Server messages that are technical details (a stack, a database or dial error). */
const TECHNICAL = ["\n", "dial ", "SQLSTATE", "failed to"];

/** The one error of server calls: a code, a Persian text for the user, the server's message. */
export class ApiException extends Error {
  override readonly name = "ApiException";
  readonly code: string;
  readonly userMessage: string;
  /** The answer's HTTP status; null when no answer arrived. */
  readonly status: number | null;

  constructor(code: string, userMessage: string, message: string, status: number | null) {
    super(message);
    this.code = code;
    this.userMessage = userMessage;
    this.status = status;
  }

  /** From a failed exchange: no answer, or a 401 or 5xx answer. */
  static fromTransportError(error: TransportError): ApiException {
    if (!error.response) return new ApiException("network", NETWORK_TEXT, NETWORK_TEXT, null);
    return ApiException.fromAnswer(error.response.status, error.response.body);
  }

  /** From an answer that is not a success, whatever its status. */
  static fromAnswer(status: number, body: unknown): ApiException {
    if (typeof body !== "object" || body === null || Array.isArray(body)) {
      return new ApiException(`http_${status}`, SERVER_TEXT, SERVER_TEXT, status);
    }
    const fields = body as Record<string, unknown>;
    const code = textOf(fields.code) ?? "internal";
    const message = textOf(fields.message) ?? "";
    return new ApiException(code, ApiException.friendlyFor(code, message), message, status);
  }

  static friendlyFor(code: string, message: string): string {
    const fixed = FIXED_TEXTS[code];
    if (fixed !== undefined) return fixed;
    if (code === "rate_limit") return message || "درخواست بیش از حد. کمی صبر کن.";
    if (!message || TECHNICAL.some((part) => message.includes(part))) return GENERIC_TEXT;
    return message;
  }

  override toString(): string {
    return redactSecrets(`ApiException(${this.code}, ${this.status ?? "null"}): ${this.message}`);
  }
}

function textOf(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}

/**
 * A refusal will not change by asking again; no answer, a server fault, a time-out, a rate
 * limit or a session that ended under the send (the next sign-in resets the holder) may.
 */
export function worthRetrying(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  const status = error.status;
  return status === null || status >= 500 || [401, 408, 429].includes(status);
}
