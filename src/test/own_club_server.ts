import { http, HttpResponse } from "msw";
import type { SetupServer } from "msw/node";
import type { HttpClient } from "../core/network/api_client";
import { FeedNotifier } from "../core/state/feed_provider";
import { LoadStatusController } from "../core/state/load_status";
import { PlayerAvatarsNotifier } from "../core/state/player_avatars_provider";
import { SquadNotifier } from "../core/state/squad_provider";
import { WalletNotifier } from "../core/state/wallet_provider";
import type { ClubRepository } from "../features/clubs/data/club_repository";
// The app's holders load these on their first read; loaded with this helper, a test's first
// read does not wait for their code.
import "../features/clubs/data/club_repository";
import "../features/squad/data/player_reports";
import { SquadRepository } from "../features/squad/data/squad_repository";
import { WalletRepository } from "../features/wallet/data/wallet_repository";
import { BASE } from "./fake_server";

/** A player as the server's squad lists him, on the defaults of `aPlayer` (snake_case keys). */
export const apiPlayer = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: "p1",
  full_name: "علی کریمی",
  age: 24,
  squad_role: "starter",
  ...fields,
});

/** A running training job as the training service lists it: an hour to go, from 60 to 63. */
export const apiTrainingJob = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: "j1",
  player_id: "p1",
  club_id: "c1",
  attribute: "pace",
  from_value: 60,
  to_value: 63,
  completes_at: new Date(Date.now() + 3_600_000).toISOString(),
  status: "pending",
  gem_skip_cost: 2,
  ...fields,
});

/** What the own club's server holds; the test changes it, the next read shows it. */
export interface OwnClub {
  players: Record<string, unknown>[];
  coins: number;
  gems: number;
  /** Reads answered so far: a wallet read counts once its transactions are answered too. */
  walletReads: number;
  squadReads: number;
  favoriteReads: number;
}

/**
 * The own club's squad, favourites and wallet on the faked server.
 */
export function ownClubServer(server: SetupServer, start: Partial<OwnClub> = {}): OwnClub {
  const club: OwnClub = {
    players: [],
    coins: 5000,
    gems: 50,
    walletReads: 0,
    squadReads: 0,
    favoriteReads: 0,
    ...start,
  };
  server.use(
    http.get(`${BASE}/squad/me`, () => {
      club.squadReads++;
      return HttpResponse.json({ items: club.players });
    }),
    http.get(`${BASE}/clubs/me/favorites`, () => {
      club.favoriteReads++;
      return HttpResponse.json({ items: [] });
    }),
    http.get(`${BASE}/wallet/me`, () =>
      HttpResponse.json({ user_id: "u1", coins: club.coins, gems: club.gems }),
    ),
    http.get(`${BASE}/wallet/transactions`, () => {
      club.walletReads++;
      return HttpResponse.json({ items: [] });
    }),
  );
  return club;
}

/** A server training session's answer for `player`: passing +1 for 1300 coins. */
export const apiTrainAnswer = (player: Record<string, unknown>): Record<string, unknown> => ({
  attribute: "passing",
  cost: 1300,
  gained: 1,
  session_id: "s1",
  new_value: 61,
  player,
});

/**
 * The own club's squad, wallet and feed holders over `http` (the favourites left out), with
 * the squad read once; `dispose` ends them.
 */
export async function ownClubHolders(http: HttpClient) {
  const squads = new SquadRepository(http);
  const avatars = new PlayerAvatarsNotifier();
  const squad = new SquadNotifier({
    squads: () => squads,
    clubs: () => ({ getFavorites: async () => [] }) as unknown as ClubRepository,
    avatars: () => avatars,
    status: new LoadStatusController(),
  });
  const wallet = new WalletNotifier(() => new WalletRepository(http), new LoadStatusController());
  const feed = new FeedNotifier();
  await squad.reloadNow();
  return {
    squads,
    squad,
    wallet,
    feed,
    dispose() {
      for (const holder of [squad, avatars, wallet]) holder.dispose();
    },
  };
}
