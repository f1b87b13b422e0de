import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StorageService } from "../storage/storage_service";
import { freshBoxes } from "../../test/fresh_boxes";
import { apiClubFromJson, type ApiClub } from "../../features/clubs/data/club_models";
import type { ClubRepository } from "../../features/clubs/data/club_repository";
import type { CoachRepository } from "../../features/coach/data/coach_repository";
import { Coach } from "../../features/coach/domain/coach";
import { CoachNotifier } from "./coach_provider";

const club = (coach_name: string, coach_mentality = "balanced"): ApiClub =>
  apiClubFromJson({
    id: "c1",
    name: "n",
    city: "c",
    founded_year: 1400,
    league_tier: "premier",
    coach_name,
    coach_mentality,
  });

function setup(
  answer: () => Promise<ApiClub> = () => Promise.resolve(club("علی دایی", "attacking")),
) {
  const getMy = vi.fn(answer);
  const updateCoach = vi.fn(() => Promise.resolve(club("")));
  const notifier = new CoachNotifier({
    clubs: () => ({ getMy }) as unknown as ClubRepository,
    coaches: () => ({ updateCoach }) as unknown as CoachRepository,
  });
  return { notifier, getMy, updateCoach };
}

beforeEach(async () => {
  await freshBoxes();
  // IndexedDB runs on real macrotasks; only the timers under test are faked.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => vi.useRealTimers());

describe("CoachNotifier", () => {
  it("starts from the default coach of an empty box and takes the server's name", async () => {
    const { notifier } = setup();
    expect(notifier.state).toEqual(Coach.defaultCoach);
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state).toMatchObject({
      firstName: "علی",
      lastName: "دایی",
      personality: "attacking",
    });
    expect(StorageService.instance.app.get("coach")).toMatchObject({ firstName: "علی" });
  });

  it("reads the stored coach, and falls back to the default for a broken one", async () => {
    await StorageService.instance.app.put("coach", { firstName: "x", personality: 2 });
    expect(setup(() => new Promise(() => undefined)).notifier.state.personality).toBe("attacking");
    await StorageService.instance.app.put("coach", { personality: 7 });
    expect(setup(() => new Promise(() => undefined)).notifier.state).toEqual(Coach.defaultCoach);
  });

  it("sends two updates 500 ms apart as one PUT with the second coach", async () => {
    const { notifier, updateCoach } = setup();
    await vi.advanceTimersByTimeAsync(0);
    notifier.update({ ...Coach.defaultCoach, firstName: "یک" });
    await vi.advanceTimersByTimeAsync(500);
    notifier.update({ ...Coach.defaultCoach, firstName: "دو", personality: "defensive" });
    await vi.advanceTimersByTimeAsync(799);
    expect(updateCoach).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(updateCoach).toHaveBeenCalledTimes(1);
    expect(updateCoach).toHaveBeenCalledWith({
      avatarJson: undefined,
      mentality: "defensive",
      name: "دو ",
    });
  });

  it("sends a waiting edit at once on flush, and only once", async () => {
    const { notifier, updateCoach } = setup();
    await vi.advanceTimersByTimeAsync(0);
    notifier.update({ ...Coach.defaultCoach, firstName: "زود" });
    notifier.flush();
    expect(updateCoach).toHaveBeenCalledWith(expect.objectContaining({ name: "زود " }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(updateCoach).toHaveBeenCalledTimes(1);
  });

  it("does not let a late server answer overwrite an edit", async () => {
    let answer!: (club: ApiClub) => void;
    const { notifier } = setup(() => new Promise((resolve) => (answer = resolve)));
    notifier.update({ ...Coach.defaultCoach, firstName: "محلی" });
    answer(club("سرور سرور"));
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state.firstName).toBe("محلی");
  });

  it("drops a waiting send on reset, then takes the new club's coach", async () => {
    const { notifier, updateCoach, getMy } = setup();
    await vi.advanceTimersByTimeAsync(0);
    notifier.update({ ...notifier.state, nickname: "قبلی" });
    getMy.mockResolvedValue(club("برانکو"));
    notifier.reset();
    expect(notifier.state).toEqual(Coach.defaultCoach);
    await vi.advanceTimersByTimeAsync(2000);
    expect(updateCoach).not.toHaveBeenCalled();
    expect(notifier.state).toMatchObject({ firstName: "برانکو", lastName: "", nickname: "" });
  });

  it("stays silent when the refresh fails", async () => {
    const { notifier } = setup(() => Promise.reject(new Error("offline")));
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state).toEqual(Coach.defaultCoach);
  });
});
