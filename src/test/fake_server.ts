import { afterAll, afterEach, beforeAll, vi } from "vitest";
import { http, HttpResponse, type JsonBodyType, type RequestHandler } from "msw";
import { setupServer, type SetupServer } from "msw/node";
import { ApiClient, type HttpClient } from "../core/network/api_client";
import { TokenStorage } from "../core/network/token_storage";
import { MemorySecureStorage } from "./memory_secure_storage";

/** The address every faked server answers on. */
export const BASE = "http://api.test/api/v1";

/**
 * A faked game server for one test file: it listens for the whole file, forgets the
 * handlers of each test after it (keeping the given ones, which serve every test), and fails
 * any request that no handler answers.
 */
export function fakeGameServer(...kept: RequestHandler[]): SetupServer {
  const server = setupServer(...kept);
  beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => {
    server.resetHandlers();
    ApiClient.forgetReadsInFlight();
  });
  afterAll(() => server.close());
  return server;
}

/**
 * Points the app's own HTTP client, the one every repository is given, at the faked server:
 * its address is read when the client is first made, so call this before anything is sent.
 */
export function appOnFakeServer(...kept: RequestHandler[]): SetupServer {
  vi.stubEnv("VITE_API_BASE_URL", BASE);
  return fakeGameServer(...kept);
}

/** The own club's record and its edits, never answered: for tests about something else. */
export const ownClubUnanswered = http.all(`${BASE}/clubs/me`, () => new Promise<never>(() => {}));

export interface TestClientOptions {
  readonly tokens?: TokenStorage;
  readonly timeoutMs?: number;
}

/** The app's HTTP client against the faked server, with tokens of its own unless given. */
export function testClient(options: TestClientOptions = {}): HttpClient {
  const tokens = options.tokens ?? new TokenStorage(new MemorySecureStorage());
  return new ApiClient({ baseUrl: BASE, tokens, timeoutMs: options.timeoutMs }).client;
}

/**
 * Answers every request of one method and path with `body`, and records each request's JSON
 * body (undefined for none) in the list it returns.
 */
export function answerRecording(
  server: SetupServer,
  method: "get" | "post" | "put" | "patch" | "delete",
  path: string,
  body: JsonBodyType,
  status = 200,
): unknown[] {
  const seen: unknown[] = [];
  server.use(
    http[method](`${BASE}${path}`, async ({ request }) => {
      const text = await request.text();
      seen.push(text ? JSON.parse(text) : undefined);
      return HttpResponse.json(body, { status });
    }),
  );
  return seen;
}
