/*
 * Tests the start-up decision for a start on any route, and the loading of achievement progress
 * that it sets off. Fake services record their effects in order and keep a location that moves
 * with navigation, so a case can start on the splash or elsewhere. The first group checks when the
 * decision stays, redirects, clears data or shows a dialog. The second calls the hydration
 * directly with timed sources, then checks through the decision when it starts and when its
 * answers still count.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../core/network/api_exception";
import { builtInVersionInfo, type AppVersionInfo } from "../../../core/state/app_version_provider";
import type { StorageService } from "../../../core/storage/storage_service";
import { freshBoxes } from "../../../test/fresh_boxes";
import { authUser } from "../../../test/auth_user";
import type { UserStateHolders } from "../data/user_state_holders";
import type { ApiAchievement } from "../../achievements/data/api_achievements_models";
import { hydrateAchievements, runStartupDecision, type StartupServices } from "./startup_decision";

const USER = authUser();

/** The decision's world, started at `opened` ("/" is the splash); `go` moves the location. */
function services(storage: StorageService, overrides: Partial<StartupServices> = {}, opened = "/") {
  const events: string[] = [];
  // Kept in a variable that `go` updates, so a later call of `location()` sees where the decision
  // has moved the user.
  let location = opened;
  // Any holder method can be called; the call only leaves its name in `events`.
  const holders = new Proxy({} as UserStateHolders, {
    get: (_, name) => () => events.push(String(name)),
  });
  const base: StartupServices = {
    location: () => location,
    // Resolves at once, so tests do not wait for the splash time unless they replace it.
    splashStood: async () => undefined,
    reportInstall: async () => undefined,
    versionInfo: async () => builtInVersionInfo,
    accessToken: async () => "at",
    clearTokens: async () => void events.push("clearTokens"),
    me: async () => USER,
    storage,
    holders,
    showUpdateDialog: async (info) => void events.push(`dialog ${info.minSupportedVersion}`),
    go: (to) => {
      location = to;
      events.push(`go ${to}`);
    },
    afterNextFrame: (run) => run(),
    // Does nothing by default, which keeps hydration out of the first group's events.
    hydrateAchievements: async () => undefined,
  };
  return { all: { ...base, ...overrides }, events };
}

const status = (s: number) => new ApiException("unauthorized", "x", "x", s);

describe("runStartupDecision", () => {
  let storage: StorageService;
  beforeEach(async () => {
    storage = await freshBoxes();
    // A leftover of the previous user: tests look for it afterwards to tell cleared data from kept
    // data.
    await storage.club.put("name", "باشگاه قبلی");
  });

  it.each([
    [401, true, "go /onboarding"],
    [403, false, "go /login"],
  ])(
    "a sign-in refused with %d clears the tokens and leaves the splash",
    async (code, first, go) => {
      // With the onboarding mark a refused user goes to sign-in, without it to onboarding.
      if (!first) await storage.markOnboardingComplete();
      const { all, events } = services(storage, { me: () => Promise.reject(status(code)) });
      await runStartupDecision(all);
      expect(events).toEqual(["clearTokens", go]);
    },
  );

  it("clears another user's data before writing the new id", async () => {
    await storage.app.put("user_id", "41");
    const { all, events } = services(storage);
    await runStartupDecision(all);
    // The reset comes before the device sync, so nothing is synced while the previous user's state
    // is still held.
    expect(events).toEqual(["resetUserScope", "syncDevice", "go /home"]);
    expect(storage.club.has("name")).toBe(false);
    expect(storage.app.get("user_id")).toBe("42");
  });

  it("goes home with the cached data when the server cannot be reached", async () => {
    const { all, events } = services(storage, {
      versionInfo: () => Promise.reject(new Error("offline")),
      // Unlike 401 or 403, an error without a status says nothing about the sign-in, so tokens and
      // cached data stay.
      me: () => Promise.reject(new ApiException("network", "x", "x", null)),
    });
    await runStartupDecision(all);
    expect(events).toEqual(["go /home"]);
    expect(storage.club.has("name")).toBe(true);
  });

  it("goes home when writing the user id fails", async () => {
    const { all, events } = services(storage);
    // Spied on after the setup has written its club name, and only on the app box, so just the
    // decision's own write fails.
    vi.spyOn(storage.app, "put").mockRejectedValue(new Error("disk full"));
    await runStartupDecision(all);
    expect(events).toEqual(["go /home"]);
  });

  it("keeps the user under a mandatory update dialog", async () => {
    const info: AppVersionInfo = { ...builtInVersionInfo, minSupportedVersion: "0.2.10" };
    const { all, events } = services(storage, { versionInfo: async () => info });
    await runStartupDecision(all);
    // The dialog is the only event: neither a route nor a device sync follows a mandatory update.
    expect(events).toEqual(["dialog 0.2.10"]);
  });

  it("routes first and then offers a newer version", async () => {
    const info: AppVersionInfo = { ...builtInVersionInfo, latestVersion: "0.3.0" };
    const { all, events } = services(storage, {
      versionInfo: async () => info,
      accessToken: async () => "",
    });
    await runStartupDecision(all);
    // The order matters: the optional offer comes after the route. Its text shows 0.2.8 because
    // the fake records the minimum version, not the latest.
    expect(events).toEqual(["go /onboarding", "dialog 0.2.8"]);
  });

  // Each row gives the route opened, the services that differ and the expected effects. An empty
  // list means the user stays on that route.
  it.each([
    ["a route stays when the sign-in is resumed", "/achievements", {}, []],
    [
      "the gate's sign-in stays for a returning visitor",
      "/login",
      { accessToken: async () => null },
      [],
    ],
    [
      "a refused sign-in on a signed-in route goes to sign-in",
      "/clubs/7",
      { me: () => Promise.reject(status(401)) },
      ["clearTokens", "go /login"],
    ],
    [
      "a refused sign-in on the sign-in screen stays there",
      "/login",
      { me: () => Promise.reject(status(401)) },
      ["clearTokens"],
    ],
    [
      "offline, a route stays with what the device holds",
      "/shop",
      { me: () => Promise.reject(new ApiException("network", "x", "x", null)) },
      [],
    ],
  ] as const)("%s", async (_, opened, overrides, expected) => {
    await storage.markOnboardingComplete();
    // The stored id matches the server's user and onboarding is done, so neither a user change nor
    // a first visit influences these rows.
    await storage.app.put("user_id", "42");
    const { all, events } = services(storage, overrides, opened);
    await runStartupDecision(all);
    // Rows with a resumed sign-in also record "syncDevice"; it is left out so that the table lists
    // only clearing and navigation.
    expect(events.filter((e) => e !== "syncDevice")).toEqual(expected);
  });

  it("waits for the splash to stand before leaving it, and only there", async () => {
    // Both hooks write to this one list, which makes their relative order visible.
    const seen: string[] = [];
    const stood = { splashStood: async () => void seen.push("splash stood") };
    const atSplash = services(storage, stood);
    atSplash.all.go = (to) => void seen.push(`go ${to}`);
    await runStartupDecision(atSplash.all);
    expect(seen).toEqual(["splash stood", "go /home"]);
    seen.length = 0;
    // Started at "/home" with the standard `go`, which writes to its own events; an empty `seen`
    // therefore proves that the splash wait was not asked for.
    await runStartupDecision(services(storage, stood, "/home").all);
    expect(seen).toEqual([]);
  });

  it("another user's data found on any route goes where the server's user belongs", async () => {
    await storage.app.put("user_id", "41");
    const { all, events } = services(
      storage,
      { me: async () => authUser({ id: "42", profileDone: false }) },
      "/clubs/7",
    );
    await runStartupDecision(all);
    // Only the last event is compared, as the reset and sync steps come before it.
    expect(events.at(-1)).toBe("go /complete-profile");
    expect(storage.club.has("name")).toBe(false);
  });

  it("a mandatory update shows its dialog over whatever route opened", async () => {
    const info: AppVersionInfo = { ...builtInVersionInfo, minSupportedVersion: "0.2.10" };
    const { all, events } = services(storage, { versionInfo: async () => info }, "/home");
    await runStartupDecision(all);
    expect(events).toEqual(["dialog 0.2.10"]);
  });

  it("offers a newer version over a route that stays", async () => {
    const info: AppVersionInfo = { ...builtInVersionInfo, latestVersion: "0.3.0" };
    const { all, events } = services(storage, { versionInfo: async () => info }, "/squad");
    await runStartupDecision(all);
    // No "go" appears: the sign-in is resumed, "/squad" stays and the offer follows.
    expect(events).toEqual(["syncDevice", "dialog 0.2.8"]);
  });
});

describe("the achievement hydration", () => {
  // Only the id, the progress and the collected flag matter to these tests; the other fields fill
  // out the type.
  const item = (id: string, currentProgress: number, collected = false): ApiAchievement => ({
    id,
    title: "",
    icon: "",
    color: "#FFFFFF",
    kind: "achievement",
    currentProgress,
    collected,
    reached: false,
  });

  function sources(canClaim: boolean, fail?: "me" | "quests" | "daily") {
    const calls: string[] = [];
    // Logs the start at the call and the end from a timer. Requests running side by side would
    // give "start me", "start quests" before "end me", which the sequence test would reject.
    const answer = <T>(name: "me" | "quests" | "daily", value: T) => {
      calls.push(`start ${name}`);
      return new Promise<T>((resolve, reject) =>
        setTimeout(() => {
          calls.push(`end ${name}`);
          // The chosen source fails only after its end is logged, like a request that was sent and
          // then lost.
          if (fail === name) reject(new ApiException("network", "x", "x", null));
          else resolve(value);
        }, 0),
      );
    };
    return {
      calls,
      repository: {
        // "q" is in both lists with different values, so the result reveals which list wins.
        myAchievements: () => answer("me", [item("a", 3, true), item("q", 1)]),
        myQuests: () => answer("quests", [item("q", 0, true), item("r", 2)]),
        dailyStatus: () => answer("daily", { canClaim }),
      },
    };
  }

  it("reads the three one after the other and hands over progress, collected ids and the day", async () => {
    const { calls, repository } = sources(false);
    const hydrate = vi.fn();
    await hydrateAchievements(
      () => true,
      repository,
      () => ({ hydrateFromBackend: hydrate }),
      () => new Date(987, 0, 5),
    );
    // Strict alternation of start and end proves that each request waits for the one before it.
    expect(calls).toEqual([
      "start me",
      "end me",
      "start quests",
      "end quests",
      "start daily",
      "end daily",
    ]);
    expect(hydrate).toHaveBeenCalledTimes(1);
    const [{ progress, collected, lastDailyClaim }] = hydrate.mock.calls[0]!;
    // The quest list comes later: its 0 for "q" replaces the 1 of the first list.
    expect(progress).toEqual({ a: 3, q: 0, r: 2 });
    // "a" is collected in the first list and "q" only in the second, so the two sets are joined.
    // Spreading turns the collection into an array that can be compared.
    expect([...collected]).toEqual(["a", "q"]);
    // A reward that cannot be claimed counts as taken today, by the clock passed in. Month index 0
    // is January, and the year 987 shows that years are padded to four digits.
    expect(lastDailyClaim).toBe("0987-01-05");
  });

  it("gives no day when the reward can be claimed", async () => {
    const hydrate = vi.fn();
    await hydrateAchievements(
      () => true,
      sources(true).repository,
      () => ({
        hydrateFromBackend: hydrate,
      }),
    );
    // A claimable reward has not been taken today, so there is no date to hand over.
    expect(hydrate.mock.calls[0]![0].lastDailyClaim).toBeNull();
  });

  // Each source fails in turn: the results are handed over together or not at all, even if only
  // the last request fails.
  it.each(["me", "quests", "daily"] as const)(
    "hands nothing over and does not fail when %s fails",
    async (fail) => {
      const hydrate = vi.fn();
      const { repository } = sources(false, fail);
      // The promise must resolve, since a failed hydration may not disturb the start that set it
      // off.
      await expect(
        hydrateAchievements(
          () => true,
          repository,
          () => ({ hydrateFromBackend: hydrate }),
        ),
      ).resolves.toBeUndefined();
      expect(hydrate).not.toHaveBeenCalled();
    },
  );

  // All three sources answer here; the first argument returning false is the only reason nothing
  // is handed over.
  it("drops the answers when another user signed in meanwhile", async () => {
    const hydrate = vi.fn();
    await hydrateAchievements(
      () => false,
      sources(false).repository,
      () => ({
        hydrateFromBackend: hydrate,
      }),
    );
    expect(hydrate).not.toHaveBeenCalled();
  });

  it("starts once the user's id is stored, and its check follows the stored id", async () => {
    const storage = await freshBoxes();
    const checks: Array<() => boolean> = [];
    const { all, events } = services(storage, {
      hydrateAchievements: async (stillSignedIn) => {
        // Reads the id at the moment hydration starts, so "hydrate 42" proves it was written by
        // then; the fresh boxes held none.
        events.push(`hydrate ${storage.app.get("user_id") as string}`);
        // Kept so that the check can be called again after the decision has finished.
        checks.push(stillSignedIn);
      },
    });
    await runStartupDecision(all);
    expect(events).toEqual(["syncDevice", "hydrate 42", "go /home"]);
    expect(checks[0]!()).toBe(true);
    await storage.app.put("user_id", "43");
    // The check reads storage anew on each call: changing the stored id from "42" to "43" turns
    // its answer from true to false.
    expect(checks[0]!()).toBe(false);
  });

  it("does not start without a signed-in user", async () => {
    const storage = await freshBoxes();
    const hydrate = vi.fn(async () => undefined);
    const { all } = services(storage, {
      // With no token there is no user whose progress could be loaded, so the hydration must not
      // be called.
      accessToken: async () => null,
      hydrateAchievements: hydrate,
    });
    await runStartupDecision(all);
    expect(hydrate).not.toHaveBeenCalled();
  });
});
