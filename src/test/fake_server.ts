import { afterAll, afterEach, beforeAll } from "vitest";
import { setupServer, type SetupServer } from "msw/node";
import { ApiClient, type HttpClient } from "../core/network/api_client";
import { TokenStorage } from "../core/network/token_storage";
import { MemorySecureStorage } from "./memory_secure_storage";

/** The address every faked server answers on. */
export const BASE = "http://api.test/api/v1";

/**
 * A faked game server for one test file: it listens for the whole file, forgets the
 * handlers of each test after it, and fails any request that no handler answers.
 */
export function fakeGameServer(): SetupServer {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}

export interface TestClientOptions {
  readonly tokens?: TokenStorage;
  readonly timeoutMs?: number;
}

/** The app's HTTP client against the faked server, with tokens of its own unless given. */
export function testClient(options: TestClientOptions = {}): HttpClient {
  const tokens = options.tokens ?? new TokenStorage(new MemorySecureStorage());
  return new ApiClient({ baseUrl: BASE, tokens, timeoutMs: options.timeoutMs }).client;
}
