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

/** What came back for one request, before it is decoded for each caller. */
interface RawAnswer {
  readonly status: number;
  readonly text: string;
}

/**
 * The app's HTTP client: answers come back decoded, failures are thrown as `TransportError`.
 *
 * Screens and holders that start together often read the same thing ("/me", "/clubs/me"):
 * a GET asked again while the same GET is on its way waits for that one's answer instead of
 * going out twice, and each caller decodes its own copy. Any other method ends the sharing,
 * so a read asked after a write is always sent after it.
 */
export class HttpClient {
  private readonly ky: KyInstance;
  private readonly readsInFlight = new Map<string, Promise<RawAnswer>>();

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
    let raw: RawAnswer;
    try {
      raw = await (method === "GET"
        ? this.sharedRead(path, options)
        : this.write(method, path, options));
    } catch (error) {
      throw TransportError.noAnswer(method, path, error);
    }
    const answer: ApiResponse = { status: raw.status, body: decodeBody(raw.text) };
    if (isFailureStatus(answer.status)) throw TransportError.failedAnswer(method, path, answer);
    return answer;
  }

  private sharedRead(path: ApiPath, options: RequestOptions): Promise<RawAnswer> {
    const key = JSON.stringify([path, options.query ?? null, options.skipAuth === true]);
    const inFlight = this.readsInFlight.get(key);
    if (inFlight) return inFlight;
    const read = this.request("GET", path, options).finally(() => {
      if (this.readsInFlight.get(key) === read) this.readsInFlight.delete(key);
    });
    this.readsInFlight.set(key, read);
    return read;
  }

  /** Lets the next read go out even while the same one is still on its way. */
  forgetReadsInFlight(): void {
    this.readsInFlight.clear();
  }

  private write(method: string, path: ApiPath, options: RequestOptions): Promise<RawAnswer> {
    this.forgetReadsInFlight();
    return this.request(method, path, options);
  }

  private async request(
    method: string,
    path: ApiPath,
    options: RequestOptions,
  ): Promise<RawAnswer> {
    const response = await this.ky(path.slice(1), {
      method,
      searchParams: options.query,
      json: options.json,
      context: options.skipAuth === true ? { skipAuth: true } : {},
    });
    return { status: response.status, text: await response.text() };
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
  /** For a test that leaves a read unanswered: the next test's reads go out afresh. */
  static forgetReadsInFlight(): void {
    ApiClient.current?.client.forgetReadsInFlight();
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
