/*
 * Checks the formation route through real requests: what is kept, how a later save merges with the
 * earlier one, and what is refused. Each test builds its own server through manager, so no tactic
 * leaks from one test to the next. The tests write with PUT and then judge the result by a fresh
 * GET.
 */
import { describe, expect, it } from "vitest";
import { testServer } from "../test_client.ts";

type Items = { items: { id: string }[] };

/**
 * Slots accept just ids of the caller's own squad, so the ids are read from the server after
 * sign-in and handed to the tests.
 */
async function manager() {
  const dev = testServer();
  const { token } = await dev.signIn();
  const squad = (await dev.call<Items>("GET", "/squad/me", undefined, token)).body.items;
  const call = (method: string, body?: unknown) =>
    dev.call<Record<string, unknown>>(method, "/squad/me/formation", body, token);
  return { dev, call, ids: squad.map((p) => p.id) };
}

describe("/squad/me/formation", () => {
  it("answers the default before anything is kept, then the last accepted body", async () => {
    const { call, ids } = await manager();
    expect((await call("GET")).body).toEqual({ formation_code: "4-3-3", slots: {} });
    const body = {
      formation_code: "4-4-2",
      slots: { slot_10: ids[0], slot_0: ids[1] },
      mentality: "attacking",
      custom_positions: { slot_10: { x: 0.2, y: 0.3 } },
    };
    expect((await call("PUT", body)).status).toBe(200);
    expect((await call("GET")).body).toEqual(body);
  });

  it("keeps what a later body leaves out, and takes what it gives", async () => {
    const { call, ids } = await manager();
    const settings = {
      mentality: "attacking",
      pressing: "high",
      tempo: "fast",
      custom_positions: { slot_3: { x: 0.4, y: 0.5 } },
    };
    await call("PUT", { formation_code: "4-3-3", slots: { slot_0: ids[0] }, ...settings });
    // The save button's body: the code and the slots only.
    await call("PUT", { formation_code: "4-4-2", slots: { slot_0: ids[1] } });
    // The slots are replaced as a whole, while the four settings missing from the second body
    // survive from the first.
    expect((await call("GET")).body).toEqual({
      formation_code: "4-4-2",
      slots: { slot_0: ids[1] },
      ...settings,
    });
    // One setting given alone changes that one and leaves its neighbours: tempo turns slow,
    // pressing stays high.
    await call("PUT", { formation_code: "4-4-2", slots: { slot_0: ids[1] }, tempo: "slow" });
    expect((await call("GET")).body).toMatchObject({ tempo: "slow", pressing: "high" });
  });

  it("keeps each user's tactic apart", async () => {
    const first = await manager();
    // A second sign-in on the same server gives another user in the same world, which a second
    // manager() would not.
    const { token } = await first.dev.signIn();
    await first.call("PUT", { formation_code: "5-3-2", slots: { slot_0: first.ids[0] } });
    const other = await first.dev.call("GET", "/squad/me/formation", undefined, token);
    expect(other.body).toEqual({ formation_code: "4-3-3", slots: {} });
  });

  // Bodies are built by functions because the player ids exist only once the test has signed in.
  it.each([
    [
      "a code outside the five",
      (ids: string[]) => ({ formation_code: "4-5-1", slots: { slot_0: ids[0] } }),
    ],
    ["no slots", () => ({ formation_code: "4-3-3" })],
    [
      "a slot beyond 10",
      (ids: string[]) => ({ formation_code: "4-3-3", slots: { slot_11: ids[0] } }),
    ],
    ["a player of another club", () => ({ formation_code: "4-3-3", slots: { slot_0: "p12" } })],
  ])("refuses %s with a Persian message and keeps the old tactic", async (_, make) => {
    const { call, ids } = await manager();
    const answer = await call("PUT", make(ids));
    expect(answer.status).toBe(400);
    // The range is the Arabic Unicode block, which holds the Persian letters.
    expect(answer.body.message).toMatch(/[\u0600-\u06FF]/);
    // Getting the default back shows that the refused body was not stored, even in part.
    expect((await call("GET")).body).toEqual({ formation_code: "4-3-3", slots: {} });
  });

  it("asks for a sign-in", async () => {
    const dev = testServer();
    expect((await dev.call("GET", "/squad/me/formation")).status).toBe(401);
  });
});
