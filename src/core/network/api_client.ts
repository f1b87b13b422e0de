import { apiBaseUrl } from "./api_base_url";
import ky, { type KyInstance, type Options } from "ky";
import type { ApiPath } from "./api_path";
import { AuthInterceptor, type RequestFlags } from "./auth_interceptor";
import { TokenStorage } from "./token_storage";
import { TransportError, type ApiResponse } from "./transport_error";

/**
 * Fetch cannot tell a connect time-out from a receive time-out, so one overall time-out
 * covers the whole wait for an answer; it is the longer of the two (connect 15 s, receive 20 s).
 */
export const REQUEST_TIMEOUT_MS = 20_000;

/** 401 and 500 and above are failures; every other status is an answer. */
export function isFailureStatus(status: number): boolean {
  return status === 0 || status === 401 || status >= 500;
}

export interface RequestOptions extends Pick<RequestFlags, "skipAuth"> {
  readonly query?: Readonly<Record<string, string | number | boolean>>;
  readonly json?: unknown;
}

/** The app's HTTP client: answers come back decoded, failures are thrown as `TransportError`. */
export class HttpClient {
  private readonly ky: KyInstance;

  constructor(kyInstance: KyInstance) {
    this.ky = kyInstance;
  }

  get(path: ApiPath, options?: RequestOptions): Promise<ApiResponse> {
    return this.send("GET", path, options);
  }
  post(path: ApiPath, options?: RequestOptions): Promise<ApiResponse> {
    return this.send("POST", path, options);
  }
  put(path: ApiPath, options?: RequestOptions): Promise<ApiResponse> {
    return this.send("PUT", path, options);
  }
  patch(path: ApiPath, options?: RequestOptions): Promise<ApiResponse> {
    return this.send("PATCH", path, options);
  }
  delete(path: ApiPath, options?: RequestOptions): Promise<ApiResponse> {
    return this.send("DELETE", path, options);
  }

  async send(method: string, path: ApiPath, options: RequestOptions = {}): Promise<ApiResponse> {
    let answer: ApiResponse;
    try {
      const response = await this.ky(path.slice(1), {
        method,
        searchParams: options.query,
        json: options.json,
        context: options.skipAuth === true ? { skipAuth: true } : {},
      });
      answer = { status: response.status, body: decodeBody(await response.text()) };
    } catch (error) {
      throw TransportError.noAnswer(method, path, error);
    }
    if (isFailureStatus(answer.status)) throw TransportError.failedAnswer(method, path, answer);
    return answer;
  }
}

/** JSON when the body is JSON, else its text; an empty body is null. */
function decodeBody(text: string): unknown {
  if (text === "") return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export interface ApiClientOptions {
  readonly baseUrl?: string;
  readonly tokens?: TokenStorage;
  readonly timeoutMs?: number;
}

/**
 * Two clients on the same base options: a plain one for the token refresh and the repeat
 * after it, and the main one, whose interceptor adds the bearer token and shares the refresh.
 */
export class ApiClient {
  private static current: ApiClient | undefined;
  static get instance(): ApiClient {
    return (ApiClient.current ??= new ApiClient());
  }

  private readonly refreshClient: KyInstance;
  readonly client: HttpClient;

  constructor(options: ApiClientOptions = {}) {
    const base: Options = {
      prefixUrl: options.baseUrl ?? apiBaseUrl(),
      headers: { "Content-Type": "application/json", Accept: "application/json" },
      timeout: options.timeoutMs ?? REQUEST_TIMEOUT_MS,
      // Only AutoRetry and the one repeat after a refresh send a request again.
      retry: 0,
      // The status rule is applied by HttpClient, after the interceptor has seen a 401.
      throwHttpErrors: false,
    };
    this.refreshClient = ky.create(base);
    const interceptor = new AuthInterceptor(
      this.refreshClient,
      options.tokens ?? TokenStorage.instance,
    );
    this.client = new HttpClient(
      ky.create({
        ...base,
        hooks: {
          beforeRequest: [(request, opts) => interceptor.onRequest(request, opts.context)],
          afterResponse: [
            (request, opts, response) => interceptor.onResponse(request, opts.context, response),
          ],
        },
      }),
    );
  }
}

export { apiBaseUrl };
