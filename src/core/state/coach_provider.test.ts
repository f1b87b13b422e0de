/*
 * Runs CoachNotifier on the real "app" box with faked repositories and a connection the test can
 * bring back. Creating a notifier starts a refresh through getMy, whose answer is merged into the
 * coach read from the box; update() saves an edit and arms the delayed updateCoach. Because that
 * work starts in the constructor, a stored coach must be put in the box before setup() runs.
 * Advancing the timers by 0 ms lets the promise chains settle, while larger steps run out the 800
 * ms wait before a send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StorageService } from "../storage/storage_service";
import { freshBoxes } from "../../test/fresh_boxes";
import { fakeConnection } from "../../test/fake_connection";
import { ApiException } from "../network/api_exception";
import { apiClubFromJson, type ApiClub } from "../../features/clubs/data/club_models";
import type { ClubRepository } from "../../features/clubs/data/club_repository";
import type { CoachRepository } from "../../features/coach/data/coach_repository";
import { Coach } from "./coach";
import { CoachNotifier } from "./coach_provider";

/**
 * Goes through apiClubFromJson, so the notifier gets a club parsed from the server's field names.
 * It serves both as getMy's answer and as the answer to a PUT.
 */
const club = (coach_name: string, coach_mentality = "balanced", coach_avatar?: unknown): ApiClub =>
  apiClubFromJson({
    id: "c1",
    name: "n",
    city: "c",
    founded_year: 1400,
    league_tier: "premier",
    coach_name,
    coach_mentality,
    coach_avatar,
  });

/**
 * The refresh is already under way when this returns, but its answer lands only after an await, so
 * a test can still see the coach as the box gave it.
 */
function setup(
  answer: () => Promise<ApiClub> = () => Promise.resolve(club("علی دایی", "attacking")),
  updateCoach = vi.fn(() => Promise.resolve(club(""))),
) {
  const getMy = vi.fn(answer);
  const connection = fakeConnection();
  const notifier = new CoachNotifier({
    clubs: () => ({ getMy }) as unknown as ClubRepository,
    coaches: () => ({ updateCoach }) as unknown as CoachRepository,
    onBackOnline: connection.onBackOnline,
  });
  return { notifier, getMy, updateCoach, connection };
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
    // Nothing has been awaited since construction, so the server's answer cannot have been merged
    // yet.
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
    // A getMy that never settles keeps the server out, so the state is what the box gave. Index 2
    // of the personalities is "attacking", and the missing last name and nickname read as empty
    // texts.
    expect(setup(() => new Promise(() => undefined)).notifier.state.personality).toBe("attacking");
    // Indexes run from 0 to 2, so 7 makes Coach.fromMap throw a RangeError, and the form gives the
    // default coach.
    await StorageService.instance.app.put("coach", { personality: 7 });
    expect(setup(() => new Promise(() => undefined)).notifier.state).toEqual(Coach.defaultCoach);
  });

  it("sends two updates 500 ms apart as one PUT with the second coach", async () => {
    const { notifier, updateCoach } = setup();
    await vi.advanceTimersByTimeAsync(0);
    notifier.update({ ...Coach.defaultCoach, firstName: "یک" });
    await vi.advanceTimersByTimeAsync(500);
    notifier.update({ ...Coach.defaultCoach, firstName: "دو", personality: "defensive" });
    // The edit at 500 ms starts the 800 ms wait again, so the send is due at 1300 ms: nothing has
    // gone out at 1299 ms, and the next millisecond sends it.
    await vi.advanceTimersByTimeAsync(799);
    expect(updateCoach).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(updateCoach).toHaveBeenCalledTimes(1);
    // The name ends in a space because fullName puts one between the parts even when the last name
    // is empty.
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
    // Well past the 800 ms wait, so a timer that outlived the flush would show up as a second
    // call.
    await vi.advanceTimersByTimeAsync(2000);
    expect(updateCoach).toHaveBeenCalledTimes(1);
  });

  it("does not let a late server answer overwrite an edit", async () => {
    let answer!: (club: ApiClub) => void;
    const { notifier } = setup(() => new Promise((resolve) => (answer = resolve)));
    // The refresh is still open here, so when its answer lands, merge sees an edit made since it
    // began and returns the local coach.
    notifier.update({ ...Coach.defaultCoach, firstName: "محلی" });
    answer(club("سرور سرور"));
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state.firstName).toBe("محلی");
  });

  it("drops a waiting send on reset, then takes the new club's coach", async () => {
    const { notifier, updateCoach, getMy } = setup();
    await vi.advanceTimersByTimeAsync(0);
    notifier.update({ ...notifier.state, nickname: "قبلی" });
    // Set before reset(), because the reset starts the refresh that asks for this club.
    getMy.mockResolvedValue(club("برانکو"));
    notifier.reset();
    expect(notifier.state).toEqual(Coach.defaultCoach);
    await vi.advanceTimersByTimeAsync(2000);
    expect(updateCoach).not.toHaveBeenCalled();
    // A one-word name keeps the current last name, so an empty one here shows that "دایی" was
    // cleared before the merge. The server sends no nickname, so that too can only have gone with
    // the reset.
    expect(notifier.state).toMatchObject({ firstName: "برانکو", lastName: "", nickname: "" });
  });

  it("keeps an unsent edit across a restart, over the server's coach, until a send is answered", async () => {
    const offline = new ApiException("network", "x", "x", null);
    const updateCoach = vi.fn(() => Promise.reject<ApiClub>(offline));
    const first = setup(undefined, updateCoach);
    await vi.advanceTimersByTimeAsync(0);
    // The spread keeps the last name "دایی" taken from the server, which is why the later PUT
    // carries both words.
    first.notifier.update({
      ...first.notifier.state,
      firstName: "کی‌روش",
      personality: "defensive",
    });
    await vi.advanceTimersByTimeAsync(800);
    expect(StorageService.instance.app.get("coach_pending_sends")).toEqual(["coach"]);
    // The box is left as it is, so the next notifier finds both the edited coach and its pending
    // mark, as after a restart.
    first.notifier.dispose();

    const second = setup(undefined, updateCoach);
    // The first call was the failed send at 800 ms. The second is made during construction,
    // without waiting for a timer.
    expect(updateCoach).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(0);
    // getMy has answered with "علی" and "attacking" by now, but merge leaves the coach alone while
    // its send is pending.
    expect(second.notifier.state).toMatchObject({ firstName: "کی‌روش", personality: "defensive" });

    updateCoach.mockResolvedValueOnce(club("کی‌روش دایی", "defensive"));
    second.connection.comeBack();
    expect(updateCoach).toHaveBeenLastCalledWith(
      expect.objectContaining({ name: "کی‌روش دایی", mentality: "defensive" }),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(StorageService.instance.app.get("coach_pending_sends")).toEqual([]);
  });

  it("takes the server's face when the box has none, and keeps its own over the server's", async () => {
    const face = { top: 4, eyes: 2 };
    const served = () => Promise.resolve(club("علی دایی", "balanced", face));
    const fresh = setup(served);
    await vi.advanceTimersByTimeAsync(0);
    expect(fresh.notifier.state.avatarJson).toBe(JSON.stringify(face));
    expect(StorageService.instance.app.get("coach")).toMatchObject({
      avatarJson: JSON.stringify(face),
    });
    fresh.notifier.dispose();

    // The name "x" is there to be replaced: it shows that the server's answer was merged and that
    // only the face was held back.
    await StorageService.instance.app.put("coach", { firstName: "x", avatarJson: '{"top":1}' });
    const own = setup(served);
    await vi.advanceTimersByTimeAsync(0);
    expect(own.notifier.state).toMatchObject({ firstName: "علی", avatarJson: '{"top":1}' });
  });

  it("takes the server's face after a reset even when the server has no coach name", async () => {
    const { notifier, getMy } = setup();
    await vi.advanceTimersByTimeAsync(0);
    // An empty coach name skips the name and personality step in applyServerCoach; the face is
    // decided separately, so it still arrives.
    getMy.mockResolvedValue(club("", "balanced", { top: 7 }));
    notifier.reset();
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state).toEqual({ ...Coach.defaultCoach, avatarJson: '{"top":7}' });
  });

  it("stays silent when the refresh fails", async () => {
    const { notifier } = setup(() => Promise.reject(new Error("offline")));
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state).toEqual(Coach.defaultCoach);
  });
});
