/*
 * Checks the body that updateCoach puts on the wire, by capturing it in a fake handler. The
 * interest lies in the avatar text: an object is sent parsed, and anything else leaves the field
 * out.
 */
import { describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { BASE, fakeGameServer } from "../../../test/fake_server";
import { MemorySecureStorage } from "../../../test/memory_secure_storage";
import { ApiClient } from "../../../core/network/api_client";
import { TokenStorage } from "../../../core/network/token_storage";
import { CoachRepository } from "./coach_repository";
const server = fakeGameServer();

const CLUB = { id: "c1", name: "n", city: "c", founded_year: 1400, league_tier: "premier" };

/**
 * Runs one update and returns the JSON the server received; only the avatar text varies between
 * cases.
 */
async function sentBody(avatarJson: string | undefined): Promise<unknown> {
  let body: unknown;
  server.use(
    http.put(`${BASE}/clubs/me/coach`, async ({ request }) => {
      body = await request.json();
      // The reply has to be a club, since the repository parses it before its promise resolves.
      return HttpResponse.json(CLUB);
    }),
  );
  const tokens = new TokenStorage(new MemorySecureStorage());
  const repository = new CoachRepository(new ApiClient({ baseUrl: BASE, tokens }).client);
  await repository.updateCoach({ avatarJson, mentality: "attacking", name: "علی " });
  return body;
}

describe("CoachRepository.updateCoach", () => {
  // Lists and null parse without error, so these cases need the object check and not just the
  // catch.
  it.each([
    ["absent", undefined],
    ["empty", ""],
    ["not JSON", "{top:"],
    ["the JSON of a list", "[1,2]"],
    ["the JSON of null", "null"],
  ])("sends no avatar when its text is %s", async (_, avatarJson) => {
    // The trailing blank of the name survives: trimming is not done at this level.
    expect(await sentBody(avatarJson)).toEqual({ mentality: "attacking", name: "علی " });
  });

  it("sends the object of an avatar's JSON text", async () => {
    expect(await sentBody('{"top":3,"eyes":1}')).toEqual({
      mentality: "attacking",
      name: "علی ",
      avatar: { top: 3, eyes: 1 },
    });
  });
});
