// Knockout tournaments of the dev world: seeded in every state the client shows, created and
// joined by users, drawn when the last place fills and played one round at a time.

import { seeded, type DevClub, type Random } from "./clubs_world.ts";
import { devId } from "./ids.ts";

/**
 * Powers of two, so each round halves the field and `roundsOf` gives a whole number: 2, 3 and 4
 * rounds for these sizes.
 */
export const TOURNAMENT_SIZES = [4, 8, 16] as const;
export const MATCH_SLOTS = ["18:00", "19:00", "20:00", "21:00"] as const;
export type DevTournamentStatus = "recruiting" | "ongoing" | "finished";

export interface DevEntrant {
  club_id: string;
  /**
   * Order of joining, from 1. The draw does not read it.
   */
  seed: number;
  /**
   * The round whose match the club lost; null for the champion and for clubs still in.
   */
  eliminated_at_round: number | null;
  final_rank: number | null;
}

export interface DevBracketMatch {
  id: string;
  /** 1-based. */
  round: number;
  /** 0-based within its round. */
  slot: number;
  /**
   * Null in a later round until the match that feeds this side has been played.
   */
  home_club_id: string | null;
  away_club_id: string | null;
  home_goals: number | null;
  away_goals: number | null;
  played: boolean;
  winner_club_id: string | null;
}

export interface DevTournament {
  id: string;
  creator_club_id: string;
  name: string;
  size: number;
  entry_fee: number;
  prize_pool: number;
  match_slot: string;
  status: DevTournamentStatus;
  /** 1-based round being played; 0 while recruiting. */
  current_round: number;
  champion_club_id: string | null;
  created_at: string;
  started_at: string | null;
  finished_at: string | null;
  entrants: DevEntrant[];
  bracket: DevBracketMatch[];
}

export interface TournamentsWorld {
  /** Newest first. */
  tournaments: DevTournament[];
  /**
   * One generator serves the seeding, the draws and the scores, so an extra call anywhere shifts
   * every result after it.
   */
  random: Random;
}

const DAY = 86_400_000;
/** Seeded creation times count back from this moment, so the world is the same every start. */
const BASE_TIME = Date.UTC(2025, 9, 1, 12, 0);

export const roundsOf = (size: number) => Math.log2(size);

/** Places of a 1-based round: 8 matches in the first round of 16, then 4, 2, 1. */
const placesOf = (size: number, round: number) => size / 2 ** round;

export function findTournament(world: TournamentsWorld, id: string): DevTournament | undefined {
  return world.tournaments.find((t) => t.id === id);
}

export function isEntered(t: DevTournament, clubId: string): boolean {
  return t.entrants.some((e) => e.club_id === clubId);
}

/**
 * Expects a recruiting tournament that the club has not joined yet; the caller has to see to both,
 * because an entry after the draw would draw the bracket again.
 */
export function enter(world: TournamentsWorld, t: DevTournament, clubId: string): void {
  t.entrants.push({
    club_id: clubId,
    seed: t.entrants.length + 1,
    eliminated_at_round: null,
    final_rank: null,
  });
  // The last place triggers the draw within the same call: the fourth club of a 4-place cup comes
  // back to find it already ongoing.
  if (t.entrants.length >= t.size) start(world, t);
}

/** Draws the whole bracket (later rounds still open) and starts round 1. */
function start(world: TournamentsWorld, t: DevTournament): void {
  // The shuffle works on a new array of ids, so `entrants` keeps its order of joining.
  const ids = t.entrants.map((e) => e.club_id);
  for (let i = ids.length - 1; i > 0; i--) {
    const j = world.random.int(0, i);
    [ids[i], ids[j]] = [ids[j]!, ids[i]!];
  }
  t.bracket = [];
  for (let round = 1; round <= roundsOf(t.size); round++) {
    for (let slot = 0; slot < placesOf(t.size, round); slot++) {
      // Shuffled neighbours meet in round 1: slot 3 takes ids 6 and 7. For 8 clubs the loops make
      // 4, 2 and 1 matches, all of them now, because `playRound` looks up the next match and does
      // not create it.
      t.bracket.push({
        id: devId("tournament_match", `${t.id}/${round}/${slot}`),
        round,
        slot,
        home_club_id: round === 1 ? ids[2 * slot]! : null,
        away_club_id: round === 1 ? ids[2 * slot + 1]! : null,
        home_goals: null,
        away_goals: null,
        played: false,
        winner_club_id: null,
      });
    }
  }
  t.status = "ongoing";
  t.current_round = 1;
  t.started_at = new Date().toISOString();
}

/** Plays the current round (knockout: no draws) and moves the winners on. */
export function playRound(world: TournamentsWorld, t: DevTournament): void {
  // Calls before the draw or after the final change nothing.
  if (t.status !== "ongoing") return;
  const round = t.current_round;
  const last = roundsOf(t.size);
  for (const m of t.bracket.filter((b) => b.round === round)) {
    let home = world.random.int(0, 4);
    let away = world.random.int(0, 4);
    // A level score gets one more goal on a side picked at random, so 2-2 becomes 3-2 or 2-3 and
    // the comparison below has a winner to find.
    if (home === away) {
      if (world.random.next() < 0.5) home += 1;
      else away += 1;
    }
    // `filter` returns the bracket's own match objects, so writing to `m` updates the bracket
    // itself.
    Object.assign(m, { home_goals: home, away_goals: away, played: true });
    const winner = home > away ? m.home_club_id : m.away_club_id;
    const loser = home > away ? m.away_club_id : m.home_club_id;
    m.winner_club_id = winner;
    const out = t.entrants.find((e) => e.club_id === loser);
    if (out) out.eliminated_at_round = round;
    // Slots 2k and 2k+1 feed slot k of the next round. The winners of slots 2 and 3 meet in slot
    // 1, the one from the even slot at home. After the final there is no such match, and the
    // winner becomes champion.
    const next = t.bracket.find((b) => b.round === round + 1 && b.slot === Math.floor(m.slot / 2));
    if (next) {
      if (m.slot % 2 === 0) next.home_club_id = winner;
      else next.away_club_id = winner;
    } else if (round === last) {
      t.champion_club_id = winner;
    }
  }
  // Moves on once the whole round is played: a 4-place cup goes from round 1 to 2, and after round
  // 2 it is finished with `current_round` left at 2.
  if (round === last) {
    t.status = "finished";
    t.finished_at = new Date().toISOString();
  } else {
    t.current_round = round + 1;
  }
}

interface Seed {
  /**
   * The tournament's id is made from this, and the ids of its matches from that one, so changing a
   * key changes them all.
   */
  key: string;
  name: string;
  size: number;
  fee: number;
  prize: number;
  slot: string;
  /**
   * Reaching `size` brings on the draw, unless `waiting` is set.
   */
  entrants: number;
  /** Rounds played after the draw (only for full tournaments). */
  played: number;
  /** A full tournament that has not been drawn yet. */
  waiting?: boolean;
}

/**
 * The position of an entry matters: it sets the creation day, the clubs taken and the turn at the
 * shared generator. Moving one changes the seeded results of others.
 */
const SEEDS: readonly Seed[] = [
  {
    key: "spring",
    name: "جام بهار",
    size: 16,
    fee: 200,
    prize: 4000,
    slot: "20:00",
    entrants: 3,
    played: 0,
  },
  {
    key: "autumn",
    name: "جام پاییز",
    size: 4,
    fee: 150,
    prize: 600,
    slot: "19:00",
    entrants: 4,
    played: 0,
    waiting: true,
  },
  {
    key: "friends",
    name: "جام دوستی",
    size: 8,
    fee: 0,
    prize: 1000,
    slot: "18:00",
    entrants: 2,
    played: 0,
  },
  {
    key: "gulf",
    name: "جام خلیج",
    size: 4,
    fee: 300,
    prize: 1500,
    slot: "21:00",
    entrants: 4,
    played: 1,
  },
  {
    key: "alborz",
    name: "جام البرز",
    size: 8,
    fee: 250,
    prize: 2500,
    slot: "20:00",
    entrants: 8,
    played: 1,
  },
  {
    key: "grand",
    name: "جام بزرگ",
    size: 16,
    fee: 500,
    prize: 10000,
    slot: "20:00",
    entrants: 16,
    played: 2,
  },
  {
    key: "winter",
    name: "جام زمستان",
    size: 8,
    fee: 200,
    prize: 1600,
    slot: "19:00",
    entrants: 8,
    played: 3,
  },
];

export function createTournamentsWorld(clubs: readonly DevClub[]): TournamentsWorld {
  const world: TournamentsWorld = { tournaments: [], random: seeded(3030) };
  SEEDS.forEach((seed, index) => {
    // Each seed takes its entrants from its own stretch of the seeded clubs.
    const from = (index * 11) % Math.max(1, clubs.length - 16);
    // Keeping 16, the largest field, out of the modulus leaves room for a full stretch: with 100
    // clubs the seventh seed starts at 66 % 84 = 66. With too few clubs the slice comes out short
    // and the tournament stays recruiting.
    const members = clubs.slice(from, from + seed.entrants);
    const t: DevTournament = {
      id: devId("tournament", seed.key),
      creator_club_id: members[0]?.id ?? "",
      name: seed.name,
      size: seed.size,
      entry_fee: seed.fee,
      prize_pool: seed.prize,
      match_slot: seed.slot,
      status: "recruiting",
      current_round: 0,
      champion_club_id: null,
      created_at: new Date(BASE_TIME - (index + 1) * DAY).toISOString(),
      started_at: null,
      finished_at: null,
      entrants: [],
      bracket: [],
    };
    for (const club of members) {
      // Pushes the entrant directly, because `enter` would draw the bracket at the last place and
      // the cup could not be shown full but still recruiting.
      if (seed.waiting)
        t.entrants.push({
          club_id: club.id,
          seed: t.entrants.length + 1,
          eliminated_at_round: null,
          final_rank: null,
        });
      else enter(world, t, club.id);
    }
    // Needs the draw made by the loop above. Three rounds finish a cup of 8, while two rounds of a
    // 16 leave it at round 3.
    for (let r = 0; r < seed.played; r++) playRound(world, t);
    // Each seed is created a day before the one ahead of it, so appending keeps the list newest
    // first.
    world.tournaments.push(t);
  });
  return world;
}

/** A tournament as the list and the creation answer it. */
export function tournamentJson(t: DevTournament, clubName: (id: string) => string) {
  // The lists are taken out here; `detailJson` sends them beside the tournament, with club names
  // added.
  const { entrants, bracket: _bracket, ...fields } = t;
  return {
    ...fields,
    rounds_total: roundsOf(t.size),
    participants_count: entrants.length,
    creator_club_name: clubName(t.creator_club_id),
  };
}

/** `matchIdOf` gives the match a played tie was, where the match service knows one. */
export function detailJson(
  t: DevTournament,
  clubOf: (id: string) => DevClub | undefined,
  overallOf: (club: DevClub) => number,
  matchIdOf: (tie: DevBracketMatch) => string | null = () => null,
) {
  // An open place stays null, while an id whose club is not found gives an empty name, so the two
  // can be told apart.
  const name = (id: string | null) => (id === null ? null : (clubOf(id)?.name ?? ""));
  return {
    tournament: tournamentJson(t, (id) => name(id) ?? ""),
    participants: t.entrants.map((e) => {
      // A club that is not found still gets its row, with overall 0 and an empty logo, and
      // `overallOf` is not called for it.
      const club = clubOf(e.club_id);
      return {
        club_id: e.club_id,
        club_name: club?.name ?? "",
        club_overall: club ? overallOf(club) : 0,
        club_logo_json: club?.logo_json ?? {},
        seed: e.seed,
        eliminated_at_round: e.eliminated_at_round,
        final_rank: e.final_rank,
      };
    }),
    bracket: t.bracket.map((m) => ({
      ...m,
      tournament_id: t.id,
      home_club_name: name(m.home_club_id),
      away_club_name: name(m.away_club_id),
      match_id: matchIdOf(m),
    })),
  };
}
