/*
 * Follows a save from the editor's values through saveCoach and the notifier to the request body.
 * The notifier is built on real repositories and a test client, so trimming, stored state and
 * sending are checked together.
 */
import { http } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CoachNotifier } from "../../../core/state/coach_provider";
import { StorageService } from "../../../core/storage/storage_service";
import { answerRecording, BASE, fakeGameServer, testClient } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { ClubRepository } from "../../clubs/data/club_repository";
import { CoachRepository } from "../data/coach_repository";
import { Coach } from "../../../core/state/coach";
import { COACH_SAVED, saveCoach } from "./coach_actions";

// The own club is never answered: the stored coach is the one edited.
const server = fakeGameServer(http.get(`${BASE}/clubs/me`, () => new Promise<never>(() => {})));

/**
 * Has no avatar and a different style, so both must come from the edit.
 */
const STORED: Coach = {
  firstName: "علی",
  lastName: "دایی",
  nickname: "",
  personality: "defensive",
};
let coach: CoachNotifier;

beforeEach(async () => {
  await freshBoxes();
  // Written before the notifier is created, so that it finds this coach in storage. The spread
  // hands over a copy of the map.
  await StorageService.instance.app.put("coach", { ...Coach.toMap(STORED) });
  const client = testClient();
  coach = new CoachNotifier({
    clubs: () => new ClubRepository(client),
    coaches: () => new CoachRepository(client),
  });
});
// Each case builds a new notifier, so the old one is released.
afterEach(() => coach.dispose());

describe("saving the coach", () => {
  it("keeps and sends the names trimmed of surrounding blanks, and says it is saved for two seconds", async () => {
    // Records the request bodies in order of arrival and answers with a club.
    const sent = answerRecording(server, "put", "/clubs/me/coach", {
      id: "c1",
      name: "n",
      city: "c",
      founded_year: 1400,
      league_tier: "premier",
    });
    // The blanks include a tab and a double inner space; only the outer ones may go.
    const notice = saveCoach(
      {
        firstName: "  امیر  ",
        lastName: "\tقلعه  نویی ",
        nickname: " ژنرال ",
        personality: "attacking",
        avatarJson: '{"topType":3}',
      },
      coach,
    );
    expect(notice).toEqual({ text: COACH_SAVED, options: { tone: "success", durationMs: 2000 } });
    // The state is updated synchronously, before anything has been sent.
    expect(coach.state).toEqual({
      firstName: "امیر",
      lastName: "قلعه  نویی",
      nickname: "ژنرال",
      personality: "attacking",
      avatarJson: '{"topType":3}',
    });
    // Asks for the pending send now; the request still travels asynchronously, so the body is
    // polled for.
    coach.flush();
    await expect.poll(() => sent).toHaveLength(1);
    // The style goes out under the name mentality, and the avatar text as a parsed object.
    expect(sent[0]).toMatchObject({ mentality: "attacking", avatar: { topType: 3 } });
    expect((sent[0] as { name: string }).name).toContain("امیر");
  });
});
