/*
 * Runs a small repository over an ApiClient and a mock server to check what a caller of `guarded`
 * receives: the mapped body, an ApiException, or an error passed on unchanged. Each test stubs one
 * endpoint, makes one call and looks at the result or the caught error. A last group calls
 * `ApiException.friendlyFor` directly to pin down which text a user is shown.
 */
import { describe, expect, it } from "vitest";
import { delay, http, HttpResponse, type JsonBodyType } from "msw";
import { BASE, fakeGameServer } from "../../test/fake_server";
import * as v from "valibot";
import { MemorySecureStorage } from "../../test/memory_secure_storage";
import { ApiClient, type HttpClient } from "./api_client";
import { ApiException } from "./api_exception";
import { apiPath } from "./api_path";
import { BaseRepository } from "./base_repository";
import { TokenStorage } from "./token_storage";
const server = fakeGameServer();

/**
 * A body without `level` parses to level 0, while a missing `name` is an error.
 */
const ApiThing = v.object({ name: v.string(), level: v.optional(v.number(), 0) });

/** A repository as every real one is written: one guarded call, a schema parse and a mapping. */
class ThingRepository extends BaseRepository {
  thing(id: string) {
    return this.guarded(
      () => this.http.get(apiPath`/things/${id}`),
      (body) => {
        // Throws a ValiError on a body of the wrong shape. `guarded` calls this outside its try
        // block, so the error is not wrapped.
        const api = v.parse(ApiThing, body);
        return { name: api.name, level: api.level };
      },
    );
  }
}

function repository(): ThingRepository {
  // No tokens are stored: a 401 goes straight through a sign-out to the caller.
  const tokens = new TokenStorage(new MemorySecureStorage());
  // The time-out of 100 ms keeps the rows with an endless delay short. Inside this function the
  // name `http` is the client and hides the msw import.
  const http: HttpClient = new ApiClient({ baseUrl: BASE, tokens, timeoutMs: 100 }).client;
  return new ThingRepository(http);
}

async function thrown(promise: Promise<unknown>): Promise<unknown> {
  // `unreachable` throws from the first handler, and the second handler of the same `then` does
  // not catch that, so a call that succeeds fails the test.
  return promise.then(
    () => expect.unreachable("the call should fail"),
    (error: unknown) => error,
  );
}

/**
 * A string goes out as plain text, so the HTML page arrives as it stands; anything else is sent as
 * JSON.
 */
const answer = (body: JsonBodyType, status: number) => () =>
  typeof body === "string"
    ? HttpResponse.text(body, { status })
    : HttpResponse.json(body, { status });

describe("guarded", () => {
  it("returns the parsed body of a 2xx answer", async () => {
    server.use(http.get(`${BASE}/things/7`, answer({ name: "x" }, 200)));
    await expect(repository().thing("7")).resolves.toEqual({ name: "x", level: 0 });
  });

  // The body decides the code: an object's own `code`, "internal" for an object without one,
  // "http_" and the status for a body that is no object, and "network" with a null status when no
  // answer came. `message` keeps the server's words even where `userMessage` replaces them, as in
  // the SQLSTATE row.
  it.each([
    // name, answer, code, user text, message, status
    [
      "429 rate limit, empty message",
      answer({ code: "rate_limit", message: "" }, 429),
      "rate_limit",
      "درخواست بیش از حد. کمی صبر کن.",
      "",
      429,
    ],
    [
      "429 rate limit with a message",
      answer({ code: "rate_limit", message: "یک دقیقه صبر کن" }, 429),
      "rate_limit",
      "یک دقیقه صبر کن",
      "یک دقیقه صبر کن",
      429,
    ],
    [
      "422 unlisted code",
      answer({ code: "name_taken", message: "این نام گرفته شده" }, 422),
      "name_taken",
      "این نام گرفته شده",
      "این نام گرفته شده",
      422,
    ],
    [
      "500 with SQLSTATE",
      answer({ code: "db_error", message: "ERROR: SQLSTATE 23505" }, 500),
      "db_error",
      "خطایی رخ داد. لطفاً دوباره تلاش کن.",
      "ERROR: SQLSTATE 23505",
      500,
    ],
    [
      "502 HTML page",
      answer("<html><body>Bad Gateway</body></html>", 502),
      "http_502",
      "خطای سرور",
      "خطای سرور",
      502,
    ],
    [
      "404 empty body",
      () => new HttpResponse(null, { status: 404 }),
      "http_404",
      "خطای سرور",
      "خطای سرور",
      404,
    ],
    ["400 list body", answer([1, 2], 400), "http_400", "خطای سرور", "خطای سرور", 400],
    [
      "object without code",
      answer({ message: "anything at all" }, 400),
      "internal",
      "خطای داخلی سرور. لطفاً کمی بعد دوباره تلاش کن.",
      "anything at all",
      400,
    ],
    [
      "401 unauthorized",
      answer({ code: "unauthorized", message: "token expired" }, 401),
      "unauthorized",
      "برای انجام این کار باید وارد حساب شوی",
      "token expired",
      401,
    ],
    [
      "time-out",
      () => delay("infinite"),
      "network",
      "اتصال به اینترنت برقرار نشد",
      "اتصال به اینترنت برقرار نشد",
      null,
    ],
    [
      "no answer",
      () => HttpResponse.error(),
      "network",
      "اتصال به اینترنت برقرار نشد",
      "اتصال به اینترنت برقرار نشد",
      null,
    ],
  ])("turns a %s into an ApiException", async (_, resolver, code, userMessage, message, status) => {
    server.use(http.get(`${BASE}/things/7`, resolver));
    const error = await thrown(repository().thing("7"));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code, userMessage, message, status });
  });

  it("prints a missing status as null", async () => {
    server.use(http.get(`${BASE}/things/7`, () => delay("infinite")));
    const error = await thrown(repository().thing("7"));
    expect(String(error)).toBe("ApiException(network, null): اتصال به اینترنت برقرار نشد");
  });

  it("lets a parse error of a 2xx body through unchanged", async () => {
    // The status is fine but 42 is not a string, so the schema refuses the body.
    server.use(http.get(`${BASE}/things/7`, answer({ name: 42 }, 200)));
    const error = await thrown(repository().thing("7"));
    expect(error).toBeInstanceOf(v.ValiError);
  });

  it("lets a refused path through unchanged, before any request", async () => {
    // `apiPath` throws inside the request callback, within the try block of `guarded`; as a
    // RangeError is no TransportError, it is thrown on as it is.
    const error = await thrown(repository().thing(".."));
    expect(error).toBeInstanceOf(RangeError);
  });
});

describe("ApiException.friendlyFor", () => {
  const GENERIC = "خطایی رخ داد. لطفاً دوباره تلاش کن.";
  // Codes such as "forbidden" show a fixed text whatever the message says. For "club_full" the
  // message itself is shown unless it is empty, has several lines or looks technical. That last
  // check minds case: "failed to open db" is hidden, but "Failed To open db" is shown.
  it.each([
    ["forbidden", "you may not", "دسترسی به این بخش مجاز نیست"],
    ["internal", "stack trace", "خطای داخلی سرور. لطفاً کمی بعد دوباره تلاش کن."],
    ["network", "x", "اتصال به اینترنت برقرار نشد"],
    ["club_full", "", GENERIC],
    ["club_full", "line one\nline two", GENERIC],
    ["club_full", "dial tcp 10.0.0.1:5432: refused", GENERIC],
    ["club_full", "failed to open db", GENERIC],
    ["club_full", "Failed To open db", "Failed To open db"],
    ["club_full", "باشگاه پر است", "باشگاه پر است"],
  ])("code %s with %j shows %j", (code, message, text) => {
    expect(ApiException.friendlyFor(code, message)).toBe(text);
  });

  it("prints its text form with the status", () => {
    // The text form takes the third argument, the server's message, and not the user text "t".
    expect(String(new ApiException("rate_limit", "t", "slow down", 429))).toBe(
      "ApiException(rate_limit, 429): slow down",
    );
  });
});
