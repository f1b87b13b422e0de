/*
 * Checks which query `PressRepository.quote` sends and how it reads the answer, using the API
 * client against a mocked server. `answer` sets the reply and returns a list that fills up as
 * requests arrive, so it is called before the quote is asked for and its list is read afterwards.
 * Failures come in two kinds: a refusal gives an ApiException, an answer of the wrong shape a
 * TypeError.
 */
import { describe, expect, it } from "vitest";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { BASE, fakeGameServer } from "../../../test/fake_server";
import { MemorySecureStorage } from "../../../test/memory_secure_storage";
import { ApiClient } from "../../../core/network/api_client";
import { ApiException } from "../../../core/network/api_exception";
import { TokenStorage } from "../../../core/network/token_storage";
import { PressRepository, type PressFacts } from "./press_repository";
const server = fakeGameServer();

/**
 * The timeout of 200 ms makes a request without an answer fail soon instead of holding up the run.
 */
function repository(): PressRepository {
  const tokens = new TokenStorage(new MemorySecureStorage());
  return new PressRepository(new ApiClient({ baseUrl: BASE, tokens, timeoutMs: 200 }).client);
}

function answer(body: JsonBodyType, status = 200) {
  const queries: Record<string, string>[] = [];
  server.use(
    http.get(`${BASE}/press/quotes`, ({ request }) => {
      queries.push(Object.fromEntries(new URL(request.url).searchParams));
      return HttpResponse.json(body, { status });
    }),
  );
  return queries;
}

describe("PressRepository.quote", () => {
  // The query is compared as a whole, so a parameter that should have been left out fails the case
  // too.
  it.each<[string, string, PressFacts, Record<string, string>]>([
    ["a general conference sends the kind alone", "general", {}, { kind: "general" }],
    ["an empty fact is left out", "pre", { opponent: "" }, { kind: "pre" }],
    [
      "given facts go under their keys",
      "win",
      { opponent: "عقاب", myTeam: "شاهین", score: "2-1", scorer: "علی", matchId: "m1" },
      {
        kind: "win",
        opponent: "عقاب",
        my_team: "شاهین",
        score: "2-1",
        scorer: "علی",
        match_id: "m1",
      },
    ],
  ])("%s", async (_, kind, facts, query) => {
    const queries = answer({ quote: "خط" });
    await expect(repository().quote(kind, facts)).resolves.toBe("خط");
    expect(queries).toEqual([query]);
  });

  it.each([
    ["without a quote", {}],
    ["with a null quote", { quote: null }],
  ])("gives the empty text for an answer %s", async (_, body) => {
    answer(body);
    await expect(repository().quote("general")).resolves.toBe("");
  });

  it("fails with the reading error, not an ApiException, on a quote that is not a text", async () => {
    answer({ quote: 7 });
    // The rejection is turned into a value so that its class can be checked. If the call resolved,
    // `error` would be a string and the check would fail.
    const error = await repository()
      .quote("general")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });

  it("fails with an ApiException on a refusal", async () => {
    answer({ code: "invalid_kind", message: "این نوع نشست شناخته نشد" }, 400);
    await expect(repository().quote("x")).rejects.toBeInstanceOf(ApiException);
  });
});
