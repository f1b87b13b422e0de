/*
 * Drives ClubNotifier against a fake repository, a fake connection and fresh boxes, with the
 * timeouts under the tests' control. A new notifier shows the stored club and starts a refresh.
 * Edits show at once, are marked in the box by group (identity, kit, crest) and are sent 800 ms
 * after the group's last edit. Many tests advance by 0 ms first, so that the opening refresh has
 * landed before they edit; an edit made while a refresh is in flight is merged differently.
 * Deferred promises put answers in an awkward order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../network/api_exception";
import { StorageService } from "../storage/storage_service";
import { freshBoxes } from "../../test/fresh_boxes";
import { deferred } from "../../test/deferred";
import { fakeConnection } from "../../test/fake_connection";
import { apiClubFromJson, type ApiClub } from "../../features/clubs/data/club_models";
import type { ClubRepository } from "../../features/clubs/data/club_repository";
import { ClubNotifier, mergeServerClub, type ClubNotifierDeps } from "./club_provider";
import { ClubProfileData } from "./club_profile";
import { LoadStatusController } from "./load_status";
import { ClubLogo } from "./logo_record";

/**
 * Differs from the empty record wherever a test has to tell the server's value from a local one,
 * for example kit_home_idx 3 against 0.
 */
const SERVER = {
  id: "c1",
  name: "عقاب تهران",
  city: "تهران",
  slogan: "با هم تا قله",
  founded_year: 1390,
  league_tier: "premier",
  kit_home_idx: 3,
  kit_sponsor: "آوا",
  stadium_level: 4,
  stadium_capacity: 50000,
};
/**
 * Goes through the real parser, so a change set to undefined acts like a key the server left out
 * and takes the parser's default.
 */
const club = (changes: Record<string, unknown> = {}): ApiClub =>
  apiClubFromJson({ ...SERVER, ...changes });

/**
 * Each call succeeds unless a test overrides it. The identity and kit sends answer with the
 * unchanged server club, not with the edit, so a name that survives its send shows that the answer
 * was not copied over it.
 */
function fakeRepository() {
  return {
    getMy: vi.fn<() => Promise<ApiClub>>(() => Promise.resolve(club())),
    updateIdentity: vi.fn(() => Promise.resolve(club())),
    updateKit: vi.fn(() => Promise.resolve(club())),
    updateLogo: vi.fn(() => Promise.resolve()),
    upgradeStadium: vi.fn(() => Promise.resolve({ club: club({ stadium_level: 5 }) })),
  };
}

/**
 * Building the notifier already starts the refresh, so a test must prepare the box and the
 * repository's answers before calling this. Passing one repository to two setups imitates a
 * restart of the app.
 */
function setup(repository = fakeRepository(), connection = fakeConnection()) {
  const deps: ClubNotifierDeps = {
    repository: () => repository as unknown as ClubRepository,
    status: new LoadStatusController(),
    refreshWallet: vi.fn(),
    showRefusal: vi.fn(),
    onBackOnline: connection.onBackOnline,
  };
  const notifier = new ClubNotifier(deps);
  return { notifier, repository, deps, connection };
}

/**
 * A null status means that no answer came from the server at all, unlike the refusals further
 * down, which carry one.
 */
const offline = () => new ApiException("network", "اتصال به اینترنت برقرار نشد", "x", null);

beforeEach(async () => {
  // A mark left in the box by an earlier test would make the next notifier send at its start, so
  // each test begins with fresh boxes. They are awaited before the timers are faked.
  await freshBoxes();
  // IndexedDB runs on real macrotasks; only the timers under test are faked.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => vi.useRealTimers());

describe("ClubNotifier loading and refresh", () => {
  it("shows the stored club at once and the server's after the refresh", async () => {
    await StorageService.instance.club.putAll({ name: "قدیمی", stadiumLevel: 7 });
    const { notifier, deps } = setup();
    // Read before anything is awaited, so this can only be the stored club.
    expect(notifier.state).toMatchObject({ name: "قدیمی", stadiumLevel: 7 });
    // Advancing by 0 fires no delayed send; it only lets promises that are already settled run
    // their follow-ups.
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state).toMatchObject({ name: "عقاب تهران", kitHomeIdx: 3, stadiumLevel: 4 });
    expect(StorageService.instance.club.get("name")).toBe("عقاب تهران");
    expect(deps.status.state.phase).toBe("ok");
  });

  it("records a failed refresh and tries again after 3 seconds", async () => {
    const repository = fakeRepository();
    // Only the first read fails; the second falls back to the default success.
    repository.getMy.mockRejectedValueOnce(offline());
    const { notifier, deps } = setup(repository);
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.status.state).toMatchObject({ phase: "error" });
    expect(deps.status.state.error).toContain("ApiException(network, null)");
    expect(notifier.state.name).toBe("");
    // The first of the retry pauses, 3 s, ends here.
    await vi.advanceTimersByTimeAsync(3000);
    expect(repository.getMy).toHaveBeenCalledTimes(2);
    expect(notifier.state.name).toBe("عقاب تهران");
  });

  it.each([
    ["an index out of range", { shape: 9 }],
    ["a mistyped value", { bg: "green" }],
  ])("draws the default crest for a served crest with %s and takes the rest", async (_, logo) => {
    // The stored diamond differs from the default crest, so finding the default afterwards shows
    // that the unreadable crest replaced it. An empty crest map, by contrast, keeps the local one.
    await StorageService.instance.club.put("logo", {
      ...ClubLogo.toMap(ClubLogo.copyWith(ClubLogo.defaultLogo, { shape: "diamond" })),
    });
    const repository = fakeRepository();
    repository.getMy.mockResolvedValue(club({ logo_json: logo }));
    const { notifier, deps } = setup(repository);
    expect(notifier.state.logo.shape).toBe("diamond");
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.status.state.phase).toBe("ok");
    expect(notifier.state).toMatchObject({ name: "عقاب تهران", logo: ClubLogo.defaultLogo });
    // Not retried: the refresh succeeded.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(repository.getMy).toHaveBeenCalledTimes(1);
  });

  it("lets only the newest refresh apply its answer", async () => {
    const repository = fakeRepository();
    const first = deferred<ApiClub>();
    repository.getMy.mockReturnValueOnce(first.promise);
    repository.getMy.mockResolvedValueOnce(club({ name: "تازه" }));
    const { notifier } = setup(repository);
    // The refresh begun at construction holds the first promise, and this one gets the second
    // answer. The older is then answered last and must change nothing.
    notifier.reload();
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state.name).toBe("تازه");
    first.resolve(club({ name: "کهنه" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state.name).toBe("تازه");
  });

  it("keeps a group edited while the refresh was in flight and takes the others", async () => {
    const repository = fakeRepository();
    const answer = deferred<ApiClub>();
    repository.getMy.mockReturnValueOnce(answer.promise);
    const { notifier } = setup(repository);
    notifier.setName("نام من");
    // Ends the 800 ms pause, so the rename is sent and answered while the refresh is still open.
    await vi.advanceTimersByTimeAsync(800);
    // The send has answered, so nothing is pending; only the edit during the refresh counts.
    answer.resolve(club());
    await vi.advanceTimersByTimeAsync(0);
    // The whole identity group is kept, not just the edited name: the city stays empty although
    // the server sent one. The kit was not touched and comes from the server.
    expect(notifier.state).toMatchObject({ name: "نام من", city: "", kitHomeIdx: 3 });
  });

  it("keeps a group whose send is still waiting when the refresh starts", async () => {
    const { notifier } = setup();
    await vi.advanceTimersByTimeAsync(0);
    // No time passes before the reload, so this send is still in its pause when the refresh
    // starts. The server's sponsor must not replace the edit.
    notifier.setKitSponsor("مهر");
    notifier.reload();
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state.kitSponsor).toBe("مهر");
    expect(notifier.state.name).toBe("عقاب تهران");
  });
});

describe("mergeServerClub", () => {
  // Stadium values above the server's, and a crest other than the default, make a kept value
  // distinguishable from a taken or defaulted one.
  const local = ClubProfileData.copyWith(ClubProfileData.empty, {
    slogan: "شعار محلی",
    stadiumLevel: 9,
    stadiumCapacity: 90000,
    logo: ClubLogo.copyWith(ClubLogo.defaultLogo, { shape: "diamond" }),
  });
  // An empty crest map becomes null, meaning that the server has no crest to offer. The last
  // argument answers for each group whether the local values stay; here none do.
  const merge = (changes: Record<string, unknown>) => {
    const server = club(changes);
    const logo = Object.keys(server.logoJson).length ? ClubLogo.fromMap(server.logoJson) : null;
    return mergeServerClub(local, server, logo, () => false);
  };

  // A missing slogan and an empty one differ: the first keeps the local text, the second clears
  // it. For the stadium the server wins even with defaults, so local level 9 drops to 2.
  it.each([
    ["no slogan keeps the local one", { slogan: undefined }, { slogan: "شعار محلی" }],
    ["an empty slogan clears it", { slogan: "" }, { slogan: "" }],
    [
      "no stadium keys give level 2 and 40000 seats over a higher local level",
      { stadium_level: undefined, stadium_capacity: undefined },
      { stadiumLevel: 2, stadiumCapacity: 40000 },
    ],
  ])("%s", (_, changes, expected) => {
    expect(merge(changes)).toMatchObject(expected);
  });

  it("keeps the local crest for an empty crest map", () => {
    expect(merge({ logo_json: {} }).logo.shape).toBe("diamond");
  });

  it("takes a circle crest with per-key defaults and no second colour", () => {
    const { logo } = merge({ logo_json: { shape: 2 } });
    expect(logo.shape).toBe("circle");
    // The default crest does have a second colour, so leaving it undefined shows that a served
    // crest is not filled up from the default one.
    expect(logo.backgroundColor2).toBeUndefined();
  });

  it("never takes the colour index or tier label from the server", () => {
    // The stored values are set through the box form, since copyWith cannot change these two
    // fields.
    const stored = ClubProfileData.fromBox((key) => ({ logoColorIdx: 5, tierFa: "برتر" })[key]);
    expect(mergeServerClub(stored, club(), null, () => false)).toMatchObject({
      logoColorIdx: 5,
      tierFa: "برتر",
    });
  });

  it.each(["identity", "kit", "crest", "stadium"] as const)("leaves a kept %s alone", (group) => {
    const merged = mergeServerClub(
      local,
      club({ logo_json: { shape: 2 } }),
      ClubLogo.fromMap({ shape: 2 }),
      (g) => g === group,
    );
    // The check works both ways: fields of the kept group equal the local ones and all others
    // listed must differ from them. A field added here therefore needs different local and server
    // values.
    const fields = {
      identity: ["name", "city", "slogan", "foundedYear"],
      kit: ["kitHomeIdx", "kitSponsor"],
      crest: ["logo"],
      stadium: ["stadiumLevel", "stadiumCapacity"],
    } as const;
    for (const [g, keys] of Object.entries(fields)) {
      for (const key of keys) {
        if (g === group) expect(merged[key]).toEqual(local[key]);
        else expect(merged[key]).not.toEqual(local[key]);
      }
    }
  });
});

describe("ClubNotifier delayed sends", () => {
  it("sends every waiting group at once on flush, and only once", async () => {
    const { notifier, repository } = setup();
    await vi.advanceTimersByTimeAsync(0);
    notifier.setSlogan("زود");
    notifier.setKitSponsor("آوا");
    // The calls are checked without any waiting, so flush has to send synchronously. The 2 s
    // afterwards show that the pauses it cut short do not send again.
    notifier.flush();
    expect(repository.updateIdentity).toHaveBeenCalledWith(
      expect.objectContaining({ slogan: "زود" }),
    );
    expect(repository.updateKit).toHaveBeenCalledWith(
      expect.objectContaining({ kitSponsor: "آوا" }),
    );
    await vi.advanceTimersByTimeAsync(2000);
    expect(repository.updateIdentity).toHaveBeenCalledTimes(1);
    expect(repository.updateKit).toHaveBeenCalledTimes(1);
  });

  // Each edit restarts the pause: at 1,099 ms after the first rename, only 799 ms have passed
  // since the second, and nothing may go out yet.
  it("sends two renames 300 ms apart as one PATCH 800 ms after the second", async () => {
    const { notifier, repository } = setup();
    await vi.advanceTimersByTimeAsync(0);
    notifier.setName("اول");
    await vi.advanceTimersByTimeAsync(300);
    notifier.setName("دوم");
    await vi.advanceTimersByTimeAsync(799);
    expect(repository.updateIdentity).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.updateIdentity).toHaveBeenCalledTimes(1);
    // The request carries the whole identity group, the untouched fields as the refresh left them.
    expect(repository.updateIdentity).toHaveBeenCalledWith({
      name: "دوم",
      city: "تهران",
      slogan: "با هم تا قله",
      foundedYear: 1390,
    });
    expect(StorageService.instance.club.get("name")).toBe("دوم");
  });

  it("sends a rename and a kit change as one PATCH and one PUT", async () => {
    const { notifier, repository } = setup();
    await vi.advanceTimersByTimeAsync(0);
    notifier.setName("نو");
    await vi.advanceTimersByTimeAsync(200);
    // Each group has its own pause: the rename goes out at 800 ms and the kit at 1,000 ms, with
    // both kit edits in a single request.
    notifier.setKitHome(5);
    notifier.setKitAwayPattern(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(repository.updateIdentity).toHaveBeenCalledTimes(1);
    expect(repository.updateKit).toHaveBeenCalledTimes(1);
    // Home index and away pattern come from the edits, the sponsor from the server, and the rest
    // are the defaults for keys the server did not send.
    expect(repository.updateKit).toHaveBeenCalledWith({
      kitHomeIdx: 5,
      kitAwayIdx: 1,
      kitHomeSecondaryIdx: 14,
      kitAwaySecondaryIdx: 14,
      kitHomePattern: 0,
      kitAwayPattern: 2,
      kitSponsor: "آوا",
    });
    expect(repository.updateLogo).not.toHaveBeenCalled();
  });

  it("sends the crest map of the crest at firing time", async () => {
    const { notifier, repository } = setup();
    // Replaced before the pause ends, so the banner never reaches the server; the map sent is that
    // of the hexagon, shape 3.
    notifier.setLogo(ClubLogo.copyWith(ClubLogo.defaultLogo, { shape: "banner" }));
    notifier.setLogo(ClubLogo.copyWith(ClubLogo.defaultLogo, { shape: "hexagon" }));
    await vi.advanceTimersByTimeAsync(800);
    expect(repository.updateLogo).toHaveBeenCalledTimes(1);
    expect(repository.updateLogo).toHaveBeenCalledWith(
      expect.objectContaining({ shape: 3, bg2: 0xff00b870 }),
    );
  });

  it("swallows a failed send and keeps the value local", async () => {
    const repository = fakeRepository();
    repository.updateIdentity.mockRejectedValue(offline());
    const { notifier } = setup(repository);
    await vi.advanceTimersByTimeAsync(0);
    // The failed send must neither reject outwards nor undo the edit, and the city on screen stays
    // as typed.
    notifier.setCity("رشت");
    await vi.advanceTimersByTimeAsync(800);
    expect(notifier.state.city).toBe("رشت");
  });

  it("drops waiting sends on reset and stores the empty record", async () => {
    const { notifier, repository } = setup();
    await vi.advanceTimersByTimeAsync(0);
    notifier.setName("پیش از ورود دیگری");
    // Reset starts a new refresh. Left unanswered, it cannot fill the record before the empty
    // state is checked.
    repository.getMy.mockReturnValue(new Promise(() => undefined));
    notifier.reset();
    expect(notifier.state).toEqual(ClubProfileData.empty);
    // The list of marks lies in the same box, beside the sixteen keys of the record, and must be
    // emptied with them; otherwise the next start would send for a group that was reset.
    expect(StorageService.instance.club.toMap()).toEqual({
      ...ClubProfileData.toBox(ClubProfileData.empty),
      pending_sends: [],
    });
    await vi.advanceTimersByTimeAsync(2000);
    expect(repository.updateIdentity).not.toHaveBeenCalled();
  });

  it("takes the server's name after a reset even while an earlier send is unanswered", async () => {
    const { notifier, repository } = setup();
    await vi.advanceTimersByTimeAsync(0);
    // This send never settles. If it still protected the identity group after the reset, the
    // server's name could not be shown.
    repository.updateIdentity.mockReturnValue(new Promise(() => undefined));
    notifier.setName("نام وارد شده");
    await vi.advanceTimersByTimeAsync(800);
    expect(repository.updateIdentity).toHaveBeenCalledTimes(1);
    notifier.reset();
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state.name).toBe("عقاب تهران");
  });

  it("sends nothing after dispose", async () => {
    const { notifier, repository } = setup();
    notifier.setSlogan("آخر");
    // Dispose drops the waiting timer without sending. The edit is not lost by that: its mark
    // stays in the box for the next start.
    notifier.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(repository.updateIdentity).not.toHaveBeenCalled();
  });
});

// A group's name is stored under pending_sends with the edit and removed once the server has
// decided on it. That mark lets an edit outlive a failed send and a restart, and shields its group
// from the server's copy in a refresh.
describe("ClubNotifier edits made without a connection", () => {
  const pending = () => StorageService.instance.club.get("pending_sends");
  // Code and message stay the same, so only the status can make the outcomes differ.
  const refusal = (status: number) => new ApiException("invalid_name", "نه", "نه", status);

  it("keeps an unsent rename across a restart, sends it at the start and keeps it over the server's", async () => {
    const repository = fakeRepository();
    repository.updateIdentity.mockRejectedValue(offline());
    const first = setup(repository);
    await vi.advanceTimersByTimeAsync(0);
    first.notifier.setName("نام بی‌اتصال");
    // Marked with the edit itself, before the pause ends.
    expect(pending()).toEqual(["identity"]);
    await vi.advanceTimersByTimeAsync(800);
    expect(repository.updateIdentity).toHaveBeenCalledTimes(1);
    expect(pending()).toEqual(["identity"]);
    first.notifier.dispose();
    expect(first.connection.listening).toBe(0);

    // A second notifier on the same boxes stands for the restarted app.
    const second = setup(repository);
    expect(second.notifier.state.name).toBe("نام بی‌اتصال");
    // One send came from the first notifier and one from the construction of the second, which
    // waits for neither the pause nor the refresh.
    expect(repository.updateIdentity).toHaveBeenCalledTimes(2);
    expect(repository.updateIdentity).toHaveBeenLastCalledWith(
      expect.objectContaining({ name: "نام بی‌اتصال", city: "تهران" }),
    );
    await vi.advanceTimersByTimeAsync(0);
    // The refresh took the groups with nothing pending and left the name alone.
    expect(second.notifier.state).toMatchObject({ name: "نام بی‌اتصال", kitHomeIdx: 3 });
    expect(StorageService.instance.club.get("name")).toBe("نام بی‌اتصال");
    // The second send failed too, so the edit remains marked for another try.
    expect(pending()).toEqual(["identity"]);
    // Other groups with no mark were not sent.
    expect(repository.updateKit).not.toHaveBeenCalled();
  });

  // An answer or a 400 is the server's decision and ends the mark. With no answer, a 503 or a 401
  // the edit has not been judged, so it stays marked and is kept over the server's copy.
  it.each([
    { outcome: "an answer", answer: () => Promise.resolve(club()), kept: false },
    { outcome: "a refusal", answer: () => Promise.reject(refusal(400)), kept: false },
    { outcome: "no answer", answer: () => Promise.reject(offline()), kept: true },
    { outcome: "a server fault", answer: () => Promise.reject(refusal(503)), kept: true },
    { outcome: "an ended session", answer: () => Promise.reject(refusal(401)), kept: true },
  ])("after $outcome to its send, an edit stays pending: $kept", async ({ answer, kept }) => {
    const repository = fakeRepository();
    repository.updateIdentity.mockImplementation(answer);
    const { notifier } = setup(repository);
    await vi.advanceTimersByTimeAsync(0);
    notifier.setCity("تبریز");
    await vi.advanceTimersByTimeAsync(800);
    expect(pending()).toEqual(kept ? ["identity"] : []);
    // Once the mark is gone the next refresh takes the server's copy again.
    notifier.reload();
    await vi.advanceTimersByTimeAsync(0);
    // The reload tells the cases apart: a marked city stays, an unmarked one gives way to the
    // server's.
    expect(notifier.state.city).toBe(kept ? "تبریز" : "تهران");
  });

  it("tells a refused rename in the server's words and shows the server's name again", async () => {
    const repository = fakeRepository();
    const taken = new ApiException("name_taken", "این نام باشگاه قبلاً انتخاب شده است", "x", 409);
    repository.updateIdentity.mockRejectedValue(taken);
    const { notifier, deps } = setup(repository);
    await vi.advanceTimersByTimeAsync(0);
    notifier.setName("پرسپولیس");
    // The new name shows at once, before the server has agreed to it.
    expect(notifier.state.name).toBe("پرسپولیس");
    await vi.advanceTimersByTimeAsync(800);
    // The exception's other text is "x", so this pins down which of the two the user sees.
    expect(deps.showRefusal).toHaveBeenCalledWith("این نام باشگاه قبلاً انتخاب شده است");
    // No reload is called here: the refusal itself makes the notifier read the club again.
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state.name).toBe("عقاب تهران");
    expect(pending()).toEqual([]);
  });

  it("sends the marked groups again when the connection comes back, once each", async () => {
    const repository = fakeRepository();
    repository.updateIdentity.mockRejectedValueOnce(offline());
    repository.updateLogo.mockRejectedValueOnce(offline());
    const { notifier, connection } = setup(repository);
    await vi.advanceTimersByTimeAsync(0);
    notifier.setSlogan("بی‌اتصال");
    notifier.setLogo(ClubLogo.copyWith(ClubLogo.defaultLogo, { shape: "banner" }));
    await vi.advanceTimersByTimeAsync(800);
    expect(pending()).toEqual(["identity", "crest"]);
    // A kit edit still in its pause is left to its own timer.
    notifier.setKitSponsor("تازه");
    connection.comeBack();
    // The second signal arrives while the sends of the first are unanswered and must not repeat
    // them: two calls each are the failed one and a single new one.
    connection.comeBack();
    expect(repository.updateIdentity).toHaveBeenCalledTimes(2);
    expect(repository.updateIdentity).toHaveBeenLastCalledWith(
      expect.objectContaining({ slogan: "بی‌اتصال" }),
    );
    expect(repository.updateLogo).toHaveBeenCalledTimes(2);
    expect(repository.updateKit).not.toHaveBeenCalled();
    // The sponsor's own pause ends here, so the kit goes out once and the last mark disappears.
    await vi.advanceTimersByTimeAsync(800);
    expect(repository.updateKit).toHaveBeenCalledTimes(1);
    expect(pending()).toEqual([]);
  });

  it("keeps the mark when an older send is answered after a newer edit", async () => {
    const repository = fakeRepository();
    const firstSend = deferred<ApiClub>();
    repository.updateIdentity.mockReturnValueOnce(firstSend.promise);
    repository.updateIdentity.mockRejectedValueOnce(offline());
    const { notifier } = setup(repository);
    await vi.advanceTimersByTimeAsync(0);
    notifier.setName("اول");
    await vi.advanceTimersByTimeAsync(800);
    notifier.setName("دوم");
    // This answers the send of the older name. The mark now stands for the newer edit, so clearing
    // it here would leave that edit unprotected when its own send fails.
    firstSend.resolve(club({ name: "اول" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(pending()).toEqual(["identity"]);
    await vi.advanceTimersByTimeAsync(800);
    // The newer one went unanswered: the server's copy of the older name never replaces it.
    notifier.reload();
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state.name).toBe("دوم");
    expect(pending()).toEqual(["identity"]);
  });

  it("lets no refresh begun before the send's answer bring back the name from before it", async () => {
    const repository = fakeRepository();
    const send = deferred<ApiClub>();
    repository.updateIdentity.mockReturnValueOnce(send.promise);
    const { notifier } = setup(repository);
    await vi.advanceTimersByTimeAsync(0);
    notifier.setName("نو");
    await vi.advanceTimersByTimeAsync(800);
    // The server may have read the club for this refresh before it stored the rename, so its
    // answer can hold the old name.
    const before = deferred<ApiClub>();
    repository.getMy.mockReturnValueOnce(before.promise);
    notifier.reload();
    send.resolve(club({ name: "نو" }));
    await vi.advanceTimersByTimeAsync(0);
    // By now the send is answered and nothing is pending. The refresh must still leave the name
    // alone, because the send was open when it began.
    before.resolve(club());
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state.name).toBe("نو");
  });

  it("drops the marks on reset, and an answer that lands after it marks nothing", async () => {
    const repository = fakeRepository();
    const send = deferred<ApiClub>();
    repository.updateIdentity.mockReturnValueOnce(send.promise);
    const { notifier } = setup(repository);
    await vi.advanceTimersByTimeAsync(0);
    notifier.setName("پیشین");
    await vi.advanceTimersByTimeAsync(800);
    notifier.reset();
    expect(pending()).toEqual([]);
    // Marks identity anew after the reset. The late answer belongs to the send from before it and
    // must not clear this mark.
    notifier.setCity("پس از ورود");
    send.resolve(club());
    await vi.advanceTimersByTimeAsync(0);
    expect(pending()).toEqual(["identity"]);
  });

  it("ignores stored marks of no send group", async () => {
    // Stadium is a group in the merge but has no delayed send, and 3 is not a name at all. Both
    // are skipped, and the valid kit entry still goes out at construction.
    await StorageService.instance.club.putAll({ name: "x", pending_sends: ["stadium", 3, "kit"] });
    const { repository } = setup();
    expect(repository.updateKit).toHaveBeenCalledTimes(1);
    expect(repository.updateIdentity).not.toHaveBeenCalled();
    expect(repository.upgradeStadium).not.toHaveBeenCalled();
  });
});

// Unlike the other edits, an upgrade is not applied ahead of the answer. The level changes only
// with the server's club, and the returned promise gives true only when the upgrade is known to
// have gone through.
describe("ClubNotifier stadium upgrade", () => {
  // Gives a notifier that has loaded the given stadium and whose upgrade then fails with the given
  // error. Later reads repeat the same stadium, so a level that rises would have to come from the
  // notifier itself.
  async function upgradedFrom(level: number, capacity: number, failure: unknown) {
    const repository = fakeRepository();
    repository.getMy.mockResolvedValue(club({ stadium_level: level, stadium_capacity: capacity }));
    repository.upgradeStadium.mockRejectedValue(failure);
    const context = setup(repository);
    await vi.advanceTimersByTimeAsync(0);
    // Not awaited at once: the fake timers are advanced first so that the failure and its
    // follow-ups can run.
    const stands = context.notifier.upgradeStadium();
    await vi.advanceTimersByTimeAsync(0);
    return { ...context, stands: await stands };
  }

  it("takes the server's level and capacity", async () => {
    const { notifier } = setup();
    await vi.advanceTimersByTimeAsync(0);
    const stands = notifier.upgradeStadium();
    await vi.advanceTimersByTimeAsync(0);
    await expect(stands).resolves.toBe(true);
    expect(notifier.state.stadiumLevel).toBe(5);
    expect(StorageService.instance.club.get("stadiumLevel")).toBe(5);
  });

  // Without an answer nobody knows whether the server upgraded and took the coins. The level is
  // therefore not raised on a guess, and both club and wallet are read again.
  it("without an answer keeps the level, re-reads club and wallet, and says so", async () => {
    const { notifier, deps, repository, stands } = await upgradedFrom(3, 40000, offline());
    expect(stands).toBe(false);
    expect(notifier.state).toMatchObject({ stadiumLevel: 3, stadiumCapacity: 40000 });
    expect(deps.refreshWallet).toHaveBeenCalledTimes(1);
    expect(deps.showRefusal).toHaveBeenCalledTimes(1);
    // The server upgraded after all: its copy shows it.
    repository.getMy.mockResolvedValue(club({ stadium_level: 4, stadium_capacity: 56000 }));
    notifier.reload();
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state).toMatchObject({ stadiumLevel: 4, stadiumCapacity: 56000 });
  });

  it("keeps the level when the server refuses, re-reads the wallet and shows its message", async () => {
    // A refusal with a status carries a message for the user, which is shown as it is.
    const refusal = new ApiException("insufficient_coins", "سکه کافی نداری", "سکه کافی نداری", 400);
    const { notifier, deps, stands } = await upgradedFrom(3, 40000, refusal);
    expect(stands).toBe(false);
    expect(notifier.state).toMatchObject({ stadiumLevel: 3, stadiumCapacity: 40000 });
    expect(deps.refreshWallet).toHaveBeenCalledTimes(1);
    expect(deps.showRefusal).toHaveBeenCalledWith("سکه کافی نداری");
  });

  it("re-reads club and wallet when a success answer does not read", async () => {
    // The TypeError stands for a success whose body could not be read, so the upgrade may well
    // have happened and the server's copy has to settle it.
    const { notifier, deps, repository, stands } = await upgradedFrom(
      3,
      40000,
      new TypeError("bad"),
    );
    expect(stands).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state.stadiumLevel).toBe(3);
    // One read at construction and one after the failed upgrade.
    expect(repository.getMy).toHaveBeenCalledTimes(2);
    expect(deps.refreshWallet).toHaveBeenCalledTimes(1);
  });

  it("drops an upgrade answered after a reset", async () => {
    const repository = fakeRepository();
    const answer = deferred<{ club: ApiClub }>();
    repository.upgradeStadium.mockReturnValue(answer.promise);
    const { notifier } = setup(repository);
    await vi.advanceTimersByTimeAsync(0);
    const stands = notifier.upgradeStadium();
    // Keeps the refresh begun by reset from answering, so the level checked below can only come
    // from the empty record or, wrongly, from the late upgrade.
    repository.getMy.mockReturnValue(new Promise(() => undefined));
    notifier.reset();
    answer.resolve({ club: club({ stadium_level: 8 }) });
    await vi.advanceTimersByTimeAsync(0);
    // Level 1 is the empty record's default; the 8 in the late answer belongs to the state before
    // the reset.
    expect(notifier.state.stadiumLevel).toBe(1);
    await expect(stands).resolves.toBe(false);
  });
});
