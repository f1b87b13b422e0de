/*
 * Drives the achievement, quest and daily reward routes through a test server and checks both the
 * answers and the coins they move. Each test starts its own server and signs in a user through one
 * helper, then re-reads the lists after every change. Order matters inside the tests: a balance is
 * read just before a claim, so the difference is that one reward. Test-only routes set the wallet
 * and clear the daily claim.
 */
import { describe, expect, it } from "vitest";
import { testServer } from "../test_client.ts";

type Item = Record<string, unknown>;

/**
 * The returned read function sends a new request at every call, so it shows the state after the
 * latest change. Items taken from an earlier read are snapshots and don't follow later claims.
 */
async function progress(path: string) {
  const dev = testServer();
  const { token, userId } = await dev.signIn();
  const read = async () =>
    (await dev.call<{ items: Item[] }>("GET", path, undefined, token)).body.items;
  return { dev, token, userId, read };
}

describe("achievements", () => {
  it("lists achievements and quests with the club's progress, quests apart", async () => {
    const { read, dev, token } = await progress("/achievements/me");
    const items = await read();
    // The catalog has eight achievements beside its two daily quests, so this lower bound leaves
    // room to drop one without touching the test.
    expect(items.filter((i) => i.kind === "achievement").length).toBeGreaterThan(6);
    expect(items.some((i) => i.kind === "daily_quest")).toBe(true);
    // A user who has claimed nothing must see collected as false on every entry. The colour
    // pattern takes upper-case hex digits only, so a new entry written in lower case fails here.
    for (const item of items) {
      expect(item).toEqual(
        expect.objectContaining({
          id: expect.any(String),
          title: expect.any(String),
          icon: expect.any(String),
          color: expect.stringMatching(/^#[0-9A-F]{6}$/),
          current_progress: expect.any(Number),
          reached: expect.any(Boolean),
          collected: false,
        }),
      );
    }
    const quests = await dev.call<{ items: Item[] }>(
      "GET",
      "/achievements/me/quests",
      undefined,
      token,
    );
    expect(quests.body.items.every((i) => i.kind === "daily_quest")).toBe(true);
    const catalog = await dev.call<{ items: Item[] }>("GET", "/achievements/catalog");
    // Both lists come from the same array without sorting, so the ids must agree in order as well
    // as in content.
    expect(catalog.body.items.map((i) => i.id)).toEqual(items.map((i) => i.id));
  });

  it("reaches the stadium achievement once the stadium is upgraded", async () => {
    const { read, dev, token, userId } = await progress("/achievements/me");
    const stadium = async () => (await read()).find((i) => i.title === "ورزشگاه بزرگ‌تر")!;
    expect(await stadium()).toMatchObject({ current_progress: 1, reached: false });
    // The wallet is filled first so that coins can't be what holds the upgrade back. The upgrade's
    // own answer isn't checked; the rise from level 1 to 2 below is the proof that it worked.
    await dev.call("POST", "/__test/wallet", { user_id: userId, coins: 100_000 });
    await dev.call("POST", "/clubs/me/stadium/upgrade", undefined, token);
    expect(await stadium()).toMatchObject({ current_progress: 2, reached: true });
  });

  it("names the catalog's icons as the app's icon table, the club page's list its own", async () => {
    const { read, dev } = await progress("/achievements/me");
    const catalog = (await dev.call<{ items: Item[] }>("GET", "/achievements/catalog")).body.items;
    const mine = await read();
    const iconOf = (items: Item[], title: string) => items.find((i) => i.title === title)?.icon;
    expect(iconOf(catalog, "بنیان‌گذار")).toBe("flag_fill");
    expect(iconOf(mine, "بنیان‌گذار")).toBe("flag");
    // This pair shows that the catalog name is not just the club page's name with a suffix: there
    // the same entry is called arrow_up.
    expect(iconOf(catalog, "ورزشگاه بزرگ‌تر")).toBe("arrow_up_circle_fill");
    for (const item of catalog) expect(String(item.icon)).toMatch(/_fill$/);
  });

  it("credits a reached reward once, refuses one not reached, and keeps marks per user", async () => {
    const { read, dev, token, userId } = await progress("/achievements/me");
    const coins = async (t: string) =>
      (await dev.call<{ coins: number }>("GET", "/wallet/me", undefined, t)).body.coins;
    // Only the id of this snapshot is used later, so it doesn't matter that its progress is out of
    // date after the rename.
    const founded = (await read()).find((i) => i.title === "بنیان‌گذار")!;
    const claim = (t: string) =>
      dev.call<{ message: string }>(
        "POST",
        `/achievements/${String(founded.id)}/claim`,
        undefined,
        t,
      );

    // A new club's name is blank, which gives progress 0 against a target of 1, hence the refusal.
    const refused = await claim(token);
    expect(refused.status).toBe(409);
    expect(refused.body.message).toMatch(/نرسیده/);

    // Naming the club moves the progress from 0 to 1, and the same claim then succeeds.
    await dev.call("PATCH", "/clubs/me", { name: "عقاب" }, token);
    const before = await coins(token);
    expect((await claim(token)).status).toBe(200);
    expect(await coins(token)).toBe(before + 500);
    const tx = await dev.call<{ items: Item[] }>("GET", "/wallet/transactions", undefined, token);
    // The transaction list is expected newest first, so the reward just paid stands at index 0.
    expect(tx.body.items[0]).toMatchObject({ amount: 500, reason: "جایزه: بنیان‌گذار" });
    expect((await read()).find((i) => i.id === founded.id)).toMatchObject({ collected: true });

    const again = await claim(token);
    expect(again.status).toBe(409);
    expect(again.body.message).toMatch(/قبلاً/);
    expect(await coins(token)).toBe(before + 500);

    // Signing in with a number of its own gives a second user on the same server, which is needed
    // to show that marks aren't shared.
    const other = await dev.signIn("09120000001");
    expect(other.userId).not.toBe(userId);
    const theirs = await dev.call<{ items: Item[] }>(
      "GET",
      "/achievements/me",
      undefined,
      other.token,
    );
    expect(theirs.body.items.every((i) => i.collected === false)).toBe(true);
    const unknown = await dev.call("POST", "/achievements/nothing/claim", undefined, token);
    expect(unknown.status).toBe(404);
  });

  it("gives the daily reward once a day, starts the quests over, and is due again after a test reset", async () => {
    const { dev, token, userId } = await progress("/achievements/me");
    const status = async () =>
      (await dev.call<Item>("GET", "/daily-rewards/status", undefined, token)).body;
    const coins = async () =>
      (await dev.call<{ coins: number }>("GET", "/wallet/me", undefined, token)).body.coins;
    const quests = async () =>
      (await dev.call<{ items: Item[] }>("GET", "/achievements/me/quests", undefined, token)).body
        .items;
    expect(await status()).toMatchObject({ can_claim: true, reward: 250 });
    // The login quest has a constant progress of 1 and the match quest a constant 0, so this finds
    // the login quest without relying on its title.
    const login = (await quests()).find((i) => i.current_progress === 1)!;
    expect(
      (await dev.call("POST", `/achievements/${String(login.id)}/claim`, undefined, token)).status,
    ).toBe(200);
    expect((await quests()).find((i) => i.id === login.id)).toMatchObject({ collected: true });

    // Read after the quest's own 100 coins were paid, so the difference below is the daily 250
    // alone.
    const before = await coins();
    const first = await dev.call<Item>("POST", "/daily-rewards/claim", undefined, token);
    expect(first).toMatchObject({ status: 200, body: { can_claim: false } });
    expect(await coins()).toBe(before + 250);
    // Claiming the daily reward removes the quest marks, so the quest collected a moment ago is
    // open again on the same day.
    expect((await quests()).find((i) => i.id === login.id)).toMatchObject({ collected: false });
    const second = await dev.call<{ message: string }>(
      "POST",
      "/daily-rewards/claim",
      undefined,
      token,
    );
    expect(second.status).toBe(409);
    expect(second.body.message).toMatch(/قبلاً/);
    expect(await coins()).toBe(before + 250);

    expect((await dev.call("POST", "/__test/daily-reset", { user_id: userId })).status).toBe(200);
    expect(await status()).toMatchObject({ can_claim: true });
    // An id that belongs to no user is refused.
    expect((await dev.call("POST", "/__test/daily-reset", { user_id: "nobody" })).status).toBe(400);
  });
});
