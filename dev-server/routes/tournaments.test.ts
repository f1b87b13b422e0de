/*
 * Follows tournaments through the API: listing, creating, joining and playing to a champion. Each
 * test signs in on its own server, so wallets and seeded tournaments start from the same state.
 * Money rules are checked by reading the wallet before and after a request, and bracket rules by
 * comparing the ties of one round with those of the next. The last test uses the test-only fill
 * and play routes to reach states that would otherwise need many users.
 */
import { describe, expect, it } from "vitest";
import { isServerId } from "../../src/core/util/server_id.ts";
import { testServer } from "../test_client.ts";

type Json = Record<string, unknown>;
type Detail = { tournament: Json; participants: Json[]; bracket: Json[] };

/**
 * A valid body that other tests vary. The fees add up to 8 × 200 = 1600, so a prize pool of 2600
 * leaves a top-up of 1000 for the creator.
 */
const NEW = { name: "جام", size: 8, entry_fee: 200, prize_pool: 2600, match_slot: "20:00" };

async function signedIn() {
  const dev = testServer();
  const { token } = await dev.signIn();
  const call = <T = Json>(method: string, path: string, body?: unknown) =>
    dev.call<T>(method, path, body, token);
  const coins = async () => (await call<{ coins: number }>("GET", "/wallet/me")).body.coins;
  return { dev, call, coins };
}

describe("the tournament list", () => {
  it("holds every state, filtered by status and paged", async () => {
    const { call } = await signedIn();
    const all = await call<{ items: Json[] }>("GET", "/tournaments?limit=50");
    // Joins status and size into one text such as "ongoing/8", so a pair can be looked up as a
    // single value.
    const states = all.body.items.map((t) => `${t.status as string}/${t.size as number}`);
    // arrayContaining ignores order and extra entries, so more seeded tournaments would not break
    // this.
    expect(states).toEqual(
      expect.arrayContaining(["recruiting/16", "recruiting/4", "ongoing/4", "ongoing/8"]),
    );
    expect(states).toEqual(expect.arrayContaining(["ongoing/16", "finished/8"]));
    expect(all.body.items.some((t) => t.entry_fee === 0 && t.status === "recruiting")).toBe(true);
    expect(all.body.items.every((t) => isServerId(t.id as string))).toBe(true);

    const ongoing = await call<{ items: Json[] }>("GET", "/tournaments?status=ongoing&limit=2");
    expect(ongoing.body.items).toHaveLength(2);
    expect(ongoing.body.items.every((t) => t.status === "ongoing")).toBe(true);
    // The two pages together show three ongoing tournaments: two within the limit above, and one
    // left after skipping two.
    const next = await call<{ items: Json[] }>("GET", "/tournaments?status=ongoing&offset=2");
    expect(next.body.items).toHaveLength(1);
  });

  it("gives an ongoing tournament's entrants and its bracket with the first round played", async () => {
    const { call } = await signedIn();
    const list = await call<{ items: Json[] }>("GET", "/tournaments?status=ongoing");
    const eight = list.body.items.find((t) => t.size === 8)!;
    const detail = await call<Detail>("GET", `/tournaments/${eight.id as string}`);
    expect(detail.body.tournament).toMatchObject({ status: "ongoing", current_round: 2 });
    expect(detail.body.participants).toHaveLength(8);
    // Eight entrants need 4 + 2 + 1 = 7 ties, listed by round. Later rounds are present before
    // they are played.
    expect(detail.body.bracket.map((m) => m.round)).toEqual([1, 1, 1, 1, 2, 2, 3]);
    const first = detail.body.bracket.filter((m) => m.round === 1);
    // A knockout tie needs a winner, so equal scores must not occur.
    expect(first.every((m) => m.played && m.home_goals !== m.away_goals)).toBe(true);
    // Slot 0 of round 2 takes the winners of the first two ties of round 1, home from the first
    // and away from the second.
    const semi = detail.body.bracket.find((m) => m.round === 2 && m.slot === 0)!;
    expect(semi.home_club_id).toBe(first[0]!.winner_club_id);
    expect(semi.away_club_id).toBe(first[1]!.winner_club_id);
    // A played tie is a match of the match service, with the tie's score; one ahead is none.
    expect(semi.match_id).toBeNull();
    const tie = first[0]!;
    // The detail is read a second time to prove that a tie keeps its match id between reads.
    const again = await call<Detail>("GET", `/tournaments/${eight.id as string}`);
    expect(again.body.bracket[0]!.match_id).toBe(tie.match_id);
    const match = await call<{ match: Json }>("GET", `/matches/${tie.match_id as string}`);
    expect(match.body.match).toMatchObject({
      kind: "tournament",
      status: "finished",
      home_club_id: tie.home_club_id,
      away_club_id: tie.away_club_id,
      home_goals: tie.home_goals,
      away_goals: tie.away_goals,
    });
    // The stats route must know the match as well, not just the match route.
    expect((await call("GET", `/matches/${tie.match_id as string}/stats`)).status).toBe(200);
  });
});

describe("creating a tournament", () => {
  it("charges the top-up and lists the creator first", async () => {
    const { call, coins } = await signedIn();
    const before = await coins();
    const made = await call("POST", "/tournaments", NEW);
    expect(made.status).toBe(201);
    expect(made.body).toMatchObject({ name: "جام", participants_count: 1, status: "recruiting" });
    // Only the top-up of 2600 - 1600 = 1000 leaves the wallet; the creator's own entry fee of 200
    // is not taken.
    expect(await coins()).toBe(before - 1000);
    const me = await call("GET", "/clubs/me");
    const detail = await call<Detail>("GET", `/tournaments/${made.body.id as string}`);
    expect(detail.body.participants.map((p) => p.club_id)).toEqual([me.body.id]);
  });

  // Each row changes one field of NEW. The prize of 1500 is just under the 1600 of fees, and the
  // name of two spaces is empty once trimmed.
  it.each([
    ["a size of 12", { size: 12 }],
    ["a fee above 2000", { entry_fee: 2050 }],
    ["a prize below the fees", { prize_pool: 1500 }],
    ["another hour", { match_slot: "17:00" }],
    ["no name", { name: "  " }],
  ])("refuses %s and charges nothing", async (_, change) => {
    const { call, coins } = await signedIn();
    const before = await coins();
    const made = await call("POST", "/tournaments", { ...NEW, ...change });
    expect(made.status).toBe(400);
    expect(await coins()).toBe(before);
  });

  it("refuses a top-up larger than the wallet in Persian", async () => {
    const { call, coins } = await signedIn();
    // 1600 covers the fees, so the top-up is exactly 20,000, more than the 12,500 in a new wallet.
    const made = await call("POST", "/tournaments", { ...NEW, prize_pool: 1600 + 20_000 });
    expect(made.status).toBe(402);
    expect(made.body.message).toBe("سکه کافی نداری");
    expect(await coins()).toBe(12_500);
  });
});

describe("joining a tournament", () => {
  it("takes the fee once; a second join, a full or a started tournament get 409", async () => {
    const { dev, call, coins } = await signedIn();
    // Four places at 200 make 800, equal to the prize, so creating this one costs nothing.
    const made = await call("POST", "/tournaments", { ...NEW, size: 4, prize_pool: 800 });
    const id = made.body.id as string;
    const other = await dev.signIn();
    const asOther = <T = Json>(method: string, path: string) =>
      dev.call<T>(method, path, undefined, other.token);
    // Read after the creation, so a later difference could come only from the other user's joins.
    const before = await coins();
    expect((await asOther("POST", `/tournaments/${id}/join`)).status).toBe(200);
    const again = await asOther("POST", `/tournaments/${id}/join`);
    expect(again.status).toBe(409);
    expect(await coins()).toBe(before);
    const wallet = await asOther<{ coins: number }>("GET", "/wallet/me");
    // One fee is gone after two join requests: the refused second one took nothing.
    expect(wallet.body.coins).toBe(12_500 - 200);

    const list = await call<{ items: Json[] }>("GET", "/tournaments?status=recruiting");
    // This one is full yet still recruiting, so the refusal comes from the count of places and not
    // from the status.
    const full = list.body.items.find((t) => t.participants_count === t.size)!;
    expect((await asOther("POST", `/tournaments/${full.id as string}/join`)).status).toBe(409);
    const ongoing = await call<{ items: Json[] }>("GET", "/tournaments?status=ongoing");
    const started = ongoing.body.items[0]!.id as string;
    const late = await asOther("POST", `/tournaments/${started}/join`);
    expect(late.status).toBe(409);
    // The code tells this 409 apart from those for a repeated join and for a full tournament.
    expect(late.body).toMatchObject({ code: "not_recruiting" });
  });

  it("draws the bracket when the last place fills, and plays it to a champion", async () => {
    const { dev, call } = await signedIn();
    // 16 × 200 = 3200, so there is no top-up here either.
    const made = await call("POST", "/tournaments", { ...NEW, size: 16, prize_pool: 3200 });
    const id = made.body.id as string;
    const filled = await dev.call<Detail>("POST", `/__test/tournaments/${id}/fill`);
    expect(filled.body.tournament).toMatchObject({ status: "ongoing", current_round: 1 });
    expect(filled.body.participants).toHaveLength(16);
    // Sixteen entrants give 8 + 4 + 2 + 1 = 15 ties.
    expect(filled.body.bracket).toHaveLength(15);
    // Each play settles one round, and four rounds bring 16 clubs down to one: 8, 4, 2, 1.
    for (let round = 0; round < 4; round++) {
      await dev.call("POST", `/__test/tournaments/${id}/play`);
    }
    const detail = await call<Detail>("GET", `/tournaments/${id}`);
    // Round 4 holds a single tie, the final, and its winner must be the champion.
    const final = detail.body.bracket.find((m) => m.round === 4)!;
    expect(detail.body.tournament).toMatchObject({
      status: "finished",
      champion_club_id: final.winner_club_id,
    });
  });
});
