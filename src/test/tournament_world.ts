import { afterEach } from "vitest";
import { http, HttpResponse } from "msw";
import { clubProvider } from "../core/state/club_provider";
import { feedProvider } from "../core/state/feed_provider";
import { queryClient } from "../core/state/query_client";
import { squadProvider } from "../core/state/squad_provider";
import { walletProvider } from "../core/state/wallet_provider";
import type { BoxValue } from "../core/storage/box";
import { Tournament } from "../features/tournament/domain/tournament";
import { tournamentProvider } from "../features/tournament/data/tournament_store";
import { BASE, appOnFakeServer } from "./fake_server";
import { freshBoxes } from "./fresh_boxes";
import { detailJson, listedJson, OWN_ID, OWN_NAME } from "./tournaments";

export interface TournamentWorld {
  /** The wallet's coins, on the device and on the server. */
  readonly coins?: number;
  /** Held on the device before the store is made. */
  readonly held?: readonly Tournament[];
  /** What the server lists when no status is asked (the browser's read). */
  readonly listed?: readonly Tournament[];
  /** The details the server answers, by id; any other is not found. */
  readonly details?: Readonly<Record<string, Tournament>>;
}

/** The own wallet as the server answers it. */
export const walletJson = (coins: number) => ({ user_id: "u-own", coins, gems: 0 });

/** The own club as the server answers it. */
const clubJson = {
  id: OWN_ID,
  name: OWN_NAME,
  city: "تبریز",
  founded_year: 1402,
  league_tier: "bronze",
};

const HOLDERS = [walletProvider, clubProvider, squadProvider, feedProvider, tournamentProvider];

interface Served {
  readonly coins: number;
  readonly listed: readonly Tournament[];
  readonly details: Readonly<Record<string, Tournament>>;
  /** The tournament ids whose detail was asked for, in order. */
  readonly detailsAsked: string[];
}

/**
 * The fake server of one test file, answering the holders' reads from the world of the test
 * that runs, and a world for each test. Its answers stay between tests: a holder of an ended
 * test may still ask, and is told the next world, which it drops (it is disposed by then).
 */
export function tournamentWorlds() {
  let served: Served = { coins: 0, listed: [], details: {}, detailsAsked: [] };
  const server = appOnFakeServer(
    http.get(`${BASE}/clubs/me`, () => HttpResponse.json(clubJson)),
    http.get(`${BASE}/clubs/me/favorites`, () => HttpResponse.json({ items: [] })),
    http.get(`${BASE}/wallet/me`, () => HttpResponse.json(walletJson(served.coins))),
    http.get(`${BASE}/wallet/transactions`, () => HttpResponse.json({ items: [] })),
    http.get(`${BASE}/squad/me`, () => HttpResponse.json({ items: [] })),
    http.get(`${BASE}/tournaments`, ({ request }) =>
      HttpResponse.json({
        items: new URL(request.url).searchParams.has("status") ? [] : served.listed.map(listedJson),
      }),
    ),
    http.get(`${BASE}/tournaments/:id`, ({ params }) => {
      const id = String(params.id);
      served.detailsAsked.push(id);
      const t = served.details[id];
      return t
        ? HttpResponse.json(detailJson(t))
        : HttpResponse.json({ code: "not_found" }, { status: 404 });
    }),
  );
  afterEach(() => {
    for (const holder of HOLDERS) holder.resetForTests();
  });

  /**
   * A signed-in manager of club «عقاب» as the tournament screens meet it: the boxes hold the
   * club, the coins and `held`, the holders are made afresh on their next read, and the fake
   * server answers their reads; the status lists of the store's passes are empty. Answers the
   * tournament ids whose detail was asked for, in order.
   */
  async function world({
    coins = 1000,
    held = [],
    listed = [],
    details = {},
  }: TournamentWorld = {}): Promise<string[]> {
    const storage = await freshBoxes();
    await storage.box("wallet").putAll({ coins });
    await storage.box("club").putAll({ name: OWN_NAME });
    await storage
      .box("app")
      .putAll({ tournaments: held.map((t) => Tournament.toMap(t) as BoxValue) });
    queryClient.clear();
    for (const holder of HOLDERS) holder.resetForTests();
    served = { coins, listed, details, detailsAsked: [] };
    return served.detailsAsked;
  }

  return { server, world };
}
