import {
  PLACEHOLDER_PREFIX,
  TOURNAMENT_TEAMS,
  sizeOfCount,
  statusOfText,
  type BracketMatch,
  type Tournament,
  type TournamentTeam,
} from "../domain/tournament";
import { isOwnClub, type OwnClub } from "../../../core/util/own_club";
import type { ApiTournament, ApiTournamentDetail } from "./api_tournament_models";

/** The creator's name when the server gives none. */
const SOME_CLUB = "باشگاه";

/** The server counts rounds from 1 (0 before the first); the device from 0. */
const localRound = (serverRound: number) => Math.max(0, serverRound - 1);

function fromApi(
  api: ApiTournament,
  teams: readonly TournamentTeam[],
  bracket: readonly BracketMatch[],
): Tournament {
  return {
    id: api.id,
    name: api.name,
    creatorClubId: api.creatorClubId,
    creatorClubName: api.creatorClubName || SOME_CLUB,
    size: sizeOfCount(api.size),
    entryFee: api.entryFee,
    prizePool: api.prizePool,
    status: statusOfText(api.status),
    currentRound: localRound(api.currentRound),
    teams,
    bracket,
    ...(api.championClubId === undefined ? {} : { championId: api.championClubId }),
    createdAt: api.createdAt,
    matchSlot: api.matchSlot,
  };
}

/**
 * How many entrants a tournament of that size can hold: a server's count never sizes a list
 * beyond it (a hostile count of millions would build that many placeholders).
 */
const entrantsOf = (api: ApiTournament, count: number) =>
  Math.min(Math.max(0, count), TOURNAMENT_TEAMS[sizeOfCount(api.size)]);

/** A listed tournament: the list gives a count of entrants, so they stand as placeholders. */
export function apiToTournament(api: ApiTournament): Tournament {
  const teams = Array.from({ length: entrantsOf(api, api.participantsCount) }, (_, i) => ({
    clubId: `${PLACEHOLDER_PREFIX}${i}`,
    name: "",
    ovr: 0,
    isMine: false,
    logoJson: {},
  }));
  return fromApi(api, teams, []);
}

/** A tournament with its entrants and bracket; the own club is found by its id, else its name. */
export function apiToLocal(detail: ApiTournamentDetail, own: OwnClub): Tournament {
  const mine = (id: string | undefined, name: string | undefined) => isOwnClub(id, name ?? "", own);
  const entrants = detail.participants.slice(0, entrantsOf(detail.tournament, Infinity));
  const teams = entrants.map((p) => ({
    clubId: p.clubId,
    name: p.clubName,
    ovr: p.clubOverall,
    isMine: mine(p.clubId, p.clubName),
    logoJson: p.clubLogoJson,
  }));
  const bracket = detail.bracket.map((m): BracketMatch => ({
    round: m.round - 1,
    slot: m.slot,
    ...(m.homeClubId === undefined ? {} : { homeId: m.homeClubId }),
    ...(m.awayClubId === undefined ? {} : { awayId: m.awayClubId }),
    ...(m.homeGoals === undefined ? {} : { homeGoals: m.homeGoals }),
    ...(m.awayGoals === undefined ? {} : { awayGoals: m.awayGoals }),
    isUserMatch: mine(m.homeClubId, m.homeClubName) || mine(m.awayClubId, m.awayClubName),
    played: m.played,
    ...(m.matchId ? { matchId: m.matchId } : {}),
  }));
  return fromApi(detail.tournament, teams, bracket);
}
