/*
 * Runs StorageService through its real boxes rather than mocks, covering opening, persistence,
 * resets and a change of user. Every test starts with the singleton forgotten, so init has to open
 * the boxes again, while entries already in IndexedDB outlive the instance. Tests that need empty
 * boxes start from the helper below, which clears what earlier tests left.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Box } from "./box";
import { isKeptOnUserSwitch, StorageService } from "./storage_service";

/**
 * Forgetting the instance drops memory only, so init still loads the entries of earlier tests and
 * resetAll has to remove them. An install_id survives that reset, so a test that compares the
 * whole app box must write its own.
 */
async function freshService(): Promise<StorageService> {
  StorageService.resetForTests();
  const service = StorageService.instance;
  await service.init();
  await service.resetAll();
  return service;
}

describe("StorageService", () => {
  beforeEach(() => StorageService.resetForTests());

  it("refuses a box before init and opens nothing on a second init", async () => {
    const service = StorageService.instance;
    // The getter throws synchronously, so it is wrapped in a function for expect to catch.
    expect(() => service.app).toThrow(/before init/);
    // The spy still calls the real Box.open; it only records the names and their order.
    const open = vi.spyOn(Box, "open");
    await service.init();
    expect(open.mock.calls.map(([name]) => name)).toEqual([
      "app",
      "wallet",
      "club",
      "squad",
      "season",
    ]);
    await service.init();
    expect(open).toHaveBeenCalledTimes(5);
  });

  it("keeps written values across a fresh open of the boxes", async () => {
    const service = await freshService();
    await service.app.put("s_lang", "en");
    await service.wallet.putAll({ coins: 120, txs: [{ reason: "x", amount: 1 }] });
    await service.club.delete("missing");

    // The new instance has no values in memory, so what it returns below must have come from
    // IndexedDB.
    StorageService.resetForTests();
    const reopened = StorageService.instance;
    await reopened.init();
    expect(reopened.app.get("s_lang")).toBe("en");
    expect(reopened.wallet.get("coins")).toBe(120);
    expect(reopened.wallet.get("txs")).toEqual([{ reason: "x", amount: 1 }]);
  });

  it("tells the first run and the tour step", async () => {
    const service = await freshService();
    expect(service.isFirstRun).toBe(true);
    await service.markOnboardingComplete();
    expect(service.isFirstRun).toBe(false);
    // A step that was never stored reads as 0, the fallback of readInt.
    expect(service.tourStepFor("17")).toBe(0);
    await service.setTourStepFor("17", 2);
    expect(service.tourStepFor("17")).toBe(2);
    await service.resetAll();
    expect(service.isFirstRun).toBe(true);
  });

  it("keeps only the installation id through a reset of everything", async () => {
    const service = await freshService();
    await service.app.putAll({ install_id: "i-1", user_id: "17", first_run: false });
    await service.wallet.put("coins", 5);
    await service.resetAll();
    expect(service.app.toMap()).toEqual({ install_id: "i-1" });
    expect(service.wallet.keys()).toEqual([]);
  });

  it("clears one user's data and keeps the device's", async () => {
    const service = await freshService();
    const kept = {
      first_run: false,
      s_matchSound: true,
      s_haptic: false,
      s_push: true,
      s_emailNotif: false,
      s_autoTactic: true,
      s_lang: "fa",
      "seen_onboarding:17": true,
      "joined_league:3": true,
      "welcome_tutorial_shown:17": true,
      "welcome_tutorial_shown:_guest": true,
      // The installation is the device's: a new user does not make a new installation.
      install_id: "i",
    };
    // Near misses matter here: a kept prefix that is not at the start of the key, a leading space,
    // and an exact key with a suffix must all be dropped.
    const dropped = {
      u_displayName: "علی",
      user_id: "17",
      user_phone: "09121234567",
      feed: [],
      "tour_step:17": 2,
      coach: {},
      registered_push_token: "t",
      "x_seen_onboarding:17": true,
      " welcome_tutorial_shown:17": true,
      first_run_copy: true,
    };
    await service.app.putAll({ ...kept, ...dropped });
    await service.wallet.put("coins", 5);
    await service.season.put("rank", 3);

    await service.clearUserScopedData();

    expect(service.app.toMap()).toEqual(kept);
    for (const name of ["wallet", "club", "squad", "season"] as const) {
      expect(service.box(name).keys()).toEqual([]);
    }
  });

  // A bare prefix is enough to keep a key, while the names without a colon must match exactly, so
  // "s_langx" goes.
  it.each([
    ["seen_onboarding:", true],
    ["joined_league:9", true],
    ["other seen_onboarding:1", false],
    ["s_lang", true],
    ["s_langx", false],
  ])("keep rule for %j is %s", (key, kept) => {
    expect(isKeptOnUserSwitch(key)).toBe(kept);
  });
});
