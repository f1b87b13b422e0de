import { ApiClient, type HttpClient } from "./api_client";

/** The main HTTP client that every repository is given. */
export function apiClientProvider(): HttpClient {
  return ApiClient.instance.client;
}
