import { describe, expect, it } from "vitest";
import { testServer } from "../test_client.ts";

type Item = Record<string, unknown>;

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
    expect(items.filter((i) => i.kind === "achievement").length).toBeGreaterThan(6);
    expect(items.some((i) => i.kind === "daily_quest")).toBe(true);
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
    expect(catalog.body.items.map((i) => i.id)).toEqual(items.map((i) => i.id));
  });

  it("reaches the stadium achievement once the stadium is upgraded", async () => {
    const { read, dev, token, userId } = await progress("/achievements/me");
    const stadium = async () => (await read()).find((i) => i.title === "ورزشگاه بزرگ‌تر")!;
    expect(await stadium()).toMatchObject({ current_progress: 1, reached: false });
    await dev.call("POST", "/__test/wallet", { user_id: userId, coins: 100_000 });
    await dev.call("POST", "/clubs/me/stadium/upgrade", undefined, token);
    expect(await stadium()).toMatchObject({ current_progress: 2, reached: true });
  });
});
