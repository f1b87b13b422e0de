import type { ApiPath } from "./api_path";
import { redactSecrets } from "./redact";

/** An answer of the server: its status and the decoded body (JSON, else text, else null). */
export interface ApiResponse {
  readonly status: number;
  readonly body: unknown;
}

/**
 * A failed exchange: no answer at all, or an answer whose status the client counts as a
 * failure (401, 500 and above). It keeps only the method, the path and the answer, never the
 * request itself, so printing it cannot leak the "Authorization" header.
 */
export class TransportError extends Error {
  override readonly name = "TransportError";
  readonly method: string;
  readonly path: ApiPath;
  /** The server's answer; absent when none arrived (connection failure, time-out). */
  readonly response: ApiResponse | undefined;

  constructor(method: string, path: ApiPath, response: ApiResponse | undefined, reason: string) {
    super(redactSecrets(`${method} ${path}: ${reason}`));
    this.method = method;
    this.path = path;
    this.response = response;
  }

  static noAnswer(method: string, path: ApiPath, cause: unknown): TransportError {
    const reason = cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause);
    return new TransportError(method, path, undefined, `no answer (${reason})`);
  }

  static failedAnswer(method: string, path: ApiPath, response: ApiResponse): TransportError {
    return new TransportError(method, path, response, `status ${response.status}`);
  }
}
