import {
  TOURNAMENT_TEAMS,
  type Tournament,
  type TournamentTeam,
} from "../features/tournament/domain/tournament";

/** An entrant rated 70 without a crest. */
export function aTeam(clubId: string, name = clubId, isMine = false): TournamentTeam {
  return { clubId, name, ovr: 70, isMine, logoJson: {} };
}

/** A recruiting eight-club tournament (fee 200, prize 1600) without entrants, changed by `fields`. */
export function aTournament(fields: Partial<Tournament> = {}): Tournament {
  return {
    id: "t1",
    name: "جام",
    creatorClubId: "k",
    creatorClubName: "کیان",
    size: "eight",
    entryFee: 200,
    prizePool: 1600,
    status: "recruiting",
    currentRound: 0,
    teams: [],
    bracket: [],
    createdAt: new Date(0),
    matchSlot: "20:00",
    ...fields,
  };
}

/** The own club's name and id as the fake server gives them. */
export const OWN_NAME = "عقاب";
export const OWN_ID = "k-own";

/** A tournament as the server lists it. */
export function listedJson(t: Tournament): Record<string, unknown> {
  return {
    id: t.id,
    creator_club_id: t.creatorClubId,
    creator_club_name: t.creatorClubName,
    name: t.name,
    size: TOURNAMENT_TEAMS[t.size],
    entry_fee: t.entryFee,
    prize_pool: t.prizePool,
    match_slot: t.matchSlot,
    status: t.status,
    current_round: t.currentRound + 1,
    ...(t.championId === undefined ? {} : { champion_club_id: t.championId }),
    created_at: t.createdAt.toISOString(),
    participants_count: t.teams.length,
  };
}

/** A tournament with its entrants as the server answers its detail; the own club by its id. */
export function detailJson(t: Tournament): Record<string, unknown> {
  return {
    tournament: listedJson(t),
    participants: t.teams.map((team) => ({
      club_id: team.isMine ? OWN_ID : team.clubId,
      club_name: team.name,
      club_overall: team.ovr,
    })),
    bracket: [],
  };
}
