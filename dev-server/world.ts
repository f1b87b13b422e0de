// The dev game server's in-memory world. It is rebuilt from the same seed on every start
// and on a test reset, so runs are repeatable. Each area adds its own slice here.

import { createClubsWorld, type ClubsWorld } from "./clubs_world.ts";
import { createChatSlice, type ChatSlice } from "./chat_world.ts";
import { createLeaguesWorld, type LeaguesWorld } from "./leagues_world.ts";
import type { SquadsWorld } from "./squads_world.ts";
import { createTrainingWorld, type TrainingWorld } from "./training_world.ts";
import type { DevFeed } from "./feed_world.ts";
import { createMatchesSlice, type MatchesSlice } from "./matches_world.ts";
import { createTransfersSlice, type TransfersSlice } from "./transfers_world.ts";
import { createFriendliesSlice, type FriendliesSlice } from "./friendlies_world.ts";
import { createShopSlice, type ShopSlice } from "./shop_world.ts";
import { createTournamentsWorld, type TournamentsWorld } from "./tournaments_world.ts";

export interface DevUser {
  id: string;
  phone: string;
  /** When the account was made, epoch milliseconds. */
  createdAt: number;
  name?: string | null;
  profileDone?: boolean;
  /** When the demo match was played or declined, ISO text. */
  demoCompletedAt?: string | null;
}

/** A one-time code waiting to be checked. */
export interface PendingOtp {
  code: string;
  /** Epoch milliseconds. */
  expiresAt: number;
  /** A new code may be asked for from this moment on. */
  resendAt: number;
  triesLeft: number;
}

/** What a token stands for: a user's sign-in session, until a moment in epoch milliseconds. */
export interface TokenGrant {
  userId: string;
  sessionId: string;
  expiresAt: number;
}

export interface AuthSlice {
  users: Map<string, DevUser>;
  accessTokens: Map<string, TokenGrant>;
  /** Live refresh tokens; a rotated one moves to `usedRefreshTokens`. */
  refreshTokens: Map<string, TokenGrant>;
  usedRefreshTokens: Map<string, TokenGrant>;
  /** Codes by phone number. */
  otps: Map<string, PendingOtp>;
}

export interface OnboardingSlice {
  /** POST "/onboarding/demo-complete" calls by user id, for tests that count them. */
  demoCompleteCalls: Map<string, number>;
}

export interface AppMetaSlice {
  latestVersion: string;
  minSupportedVersion: string;
  storeUrl: string;
  changelog: string;
}

export interface MeSlice {
  /** Registered push tokens by user id. */
  devices: Map<string, string[]>;
}

export interface DevTx {
  id: number;
  kind: string;
  amount: number;
  balanceAfter: number;
  reason: string | null;
  refType: string | null;
  refId: string | null;
  createdAt: string;
}

export interface DevWallet {
  coins: number;
  gems: number;
  /** Newest first. */
  txs: DevTx[];
}

/** One user's achievement claims. */
export interface DevAchievementClaims {
  /** The day (year-month-day) each reward was taken, by achievement id. */
  collected: Map<string, string>;
  /** The day of the last daily login reward. */
  dailyClaimDay: string | null;
}

export interface PressSlice {
  /** Quotes handed out so far; the next one follows in turn. */
  served: number;
}

/** One install report as the app sent it. */
export type InstallReport = Record<string, unknown>;

/** An answer a test asked for in place of the route's own. */
export interface TestFault {
  method: string;
  path: string;
  status: number;
  remaining: number;
  body: unknown;
  /** Only this user's requests meet the fault; without it, everyone's do. */
  userId?: string;
}

export interface World {
  /** Monotonic counter behind the records that areas create while the server runs. */
  serial: number;
  auth: AuthSlice;
  onboarding: OnboardingSlice;
  appMeta: AppMetaSlice;
  testFaults: TestFault[];
  me: MeSlice;
  wallets: Map<string, DevWallet>;
  installs: InstallReport[];
  clubs: ClubsWorld;
  /** Each club's players by club id, made on first ask. */
  squads: SquadsWorld;
  /** Each user's kept tactic, the body of his last accepted PUT. */
  formations: Map<string, Record<string, unknown>>;
  training: TrainingWorld;
  press: PressSlice;
  /** Achievement claims by user id. */
  achievements: Map<string, DevAchievementClaims>;
  chat: ChatSlice;
  /** Each user's server news and notifications by user id, made on first ask. */
  feeds: Map<string, DevFeed>;
  /** League group states and fixtures; membership lives with the clubs. */
  leagues: LeaguesWorld;
  matches: MatchesSlice;
  /** The market, the users' own listings and the bids on them. */
  transfers: TransfersSlice;
  /** Friendly challenges sent between clubs while the server runs. */
  friendlies: FriendliesSlice;
  /** Coin purchases at the gateway and the day's offer claims. */
  shop: ShopSlice;
  /** Knockout tournaments, newest first. */
  tournaments: TournamentsWorld;
}

export function createWorld(): World {
  const clubs = createClubsWorld();
  return {
    serial: 1000,
    auth: {
      users: new Map(),
      accessTokens: new Map(),
      refreshTokens: new Map(),
      usedRefreshTokens: new Map(),
      otps: new Map(),
    },
    onboarding: { demoCompleteCalls: new Map() },
    appMeta: {
      latestVersion: "0.2.8",
      minSupportedVersion: "0.2.0",
      storeUrl: "https://cafebazaar.ir/app/ir.golvanta.app",
      changelog: "",
    },
    testFaults: [],
    me: { devices: new Map() },
    wallets: new Map(),
    installs: [],
    clubs,
    squads: new Map(),
    formations: new Map(),
    training: createTrainingWorld(),
    press: { served: 0 },
    achievements: new Map(),
    chat: createChatSlice(),
    feeds: new Map(),
    leagues: createLeaguesWorld(),
    matches: createMatchesSlice(),
    transfers: createTransfersSlice(clubs.clubs),
    friendlies: createFriendliesSlice(),
    shop: createShopSlice(),
    tournaments: createTournamentsWorld(clubs.clubs),
  };
}
