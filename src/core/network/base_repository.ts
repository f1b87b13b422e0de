import type { HttpClient } from "./api_client";
import { apiClientProvider } from "./api_providers";
import { ApiException } from "./api_exception";
import { TransportError, type ApiResponse } from "./transport_error";

/**
 * What every repository builds on: it holds the shared HTTP client and runs each call through
 * `guarded`, so a failure always reaches the caller as an `ApiException`.
 *
 *   class SquadRepository extends BaseRepository {
 *     mine() {
 *       return this.guarded(() => this.http.get(apiPath`/squad/me`), parseSquad);
 *     }
 *   }
 *   export const squadRepositoryProvider = repositoryProvider((http) => new SquadRepository(http));
 */
export abstract class BaseRepository {
  protected readonly http: HttpClient;

  constructor(http: HttpClient) {
    this.http = http;
  }

  /**
   * A 2xx answer goes to `parse`, whose own errors (a body of the wrong shape) reach the caller
   * unchanged; any other answer and every failed exchange become an `ApiException`.
   */
  protected async guarded<T>(
    request: () => Promise<ApiResponse>,
    parse: (body: unknown) => T,
  ): Promise<T> {
    let answer: ApiResponse;
    try {
      answer = await request();
    } catch (error) {
      if (error instanceof TransportError) throw ApiException.fromTransportError(error);
      throw error;
    }
    if (answer.status >= 200 && answer.status <= 299) return parse(answer.body);
    throw ApiException.fromAnswer(answer.status, answer.body);
  }
}

/** One repository instance, created on first use with the main HTTP client. */
export function repositoryProvider<T>(create: (http: HttpClient) => T): () => T {
  let instance: T | undefined;
  return () => (instance ??= create(apiClientProvider()));
}
