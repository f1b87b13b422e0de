/*
 * Checks what TournamentRepository sends and how it reads the answers, through a test client
 * against a fake HTTP server. Each test first sets the answer for a path and then makes the call.
 * Queries and the creation's body are compared as text, so the order of their keys counts.
 */
import { describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { answerRecording, BASE, fakeGameServer, testClient } from "../../../test/fake_server";
import { ApiException } from "../../../core/network/api_exception";
import { TournamentRepository } from "./tournament_repository";

const server = fakeGameServer();
const repository = () => new TournamentRepository(testClient({ timeoutMs: 200 }));
const ID = "5b0c0f9e-0000-4000-8000-00000000abcd";
const NEW = { name: "جام", size: 8, entryFee: 200, prizePool: 2600, matchSlot: "20:00" };

describe("TournamentRepository", () => {
  // An empty status is left out of the query just as undefined is, since the repository tests it
  // for truth.
  it.each([
    [undefined, 50, "limit=50&offset=0"],
    ["", 50, "limit=50&offset=0"],
    ["ongoing", 50, "status=ongoing&limit=50&offset=0"],
  ])("lists status %j with limit %d as ?%s", async (status, limit, query) => {
    const seen: string[] = [];
    server.use(
      http.get(`${BASE}/tournaments`, ({ request }) => {
        seen.push(new URL(request.url).search.slice(1));
        // A null in place of the list is read as no tournaments, not as a failure.
        return HttpResponse.json({ items: null });
      }),
    );
    await expect(repository().list(status, limit)).resolves.toEqual([]);
    expect(seen).toEqual([query]);
  });

  it("sends a creation with its keys in order and answers the id, flat or wrapped", async () => {
    const sent = answerRecording(server, "post", "/tournaments", { id: ID });
    await expect(repository().create(NEW)).resolves.toBe(ID);
    expect(JSON.stringify(sent[0])).toBe(
      '{"name":"جام","size":8,"entry_fee":200,"prize_pool":2600,"match_slot":"20:00"}',
    );
    answerRecording(server, "post", "/tournaments", { tournament: { id: ID } }, 201);
    await expect(repository().create(NEW)).resolves.toBe(ID);
    // A 2xx body that names no id still counts as created, so the call resolves to undefined and
    // does not reject.
    answerRecording(server, "post", "/tournaments", { ok: true }, 201);
    await expect(repository().create(NEW)).resolves.toBeUndefined();
  });

  it("reports a refused join with the server's Persian message", async () => {
    answerRecording(
      server,
      "post",
      `/tournaments/${ID}/join`,
      { code: "tournament_full", message: "پر شد" },
      409,
    );
    // Catching turns the rejection into a value that both checks can use; had join resolved, the
    // value would be undefined and the first check would fail.
    const error = await repository()
      .join(ID)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ status: 409, userMessage: "پر شد" });
  });
});
