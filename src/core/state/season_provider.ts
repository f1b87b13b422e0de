import { boxField, fieldsForm } from "./box_form";
import { notifierProvider } from "./provider";
import { StoredNotifier } from "./stored_notifier";

/** The own club's season: results, goals, place (0 when none) and matchday. */
export interface SeasonStats {
  readonly played: number;
  readonly won: number;
  readonly drawn: number;
  readonly lost: number;
  readonly goalsFor: number;
  readonly goalsAgainst: number;
  readonly rank: number;
  readonly matchdayCurrent: number;
  readonly matchdayTotal: number;
}

export const EMPTY_SEASON: SeasonStats = {
  played: 0,
  won: 0,
  drawn: 0,
  lost: 0,
  goalsFor: 0,
  goalsAgainst: 0,
  rank: 0,
  matchdayCurrent: 0,
  matchdayTotal: 0,
};

// Only integers are written; anything else found under a key (a restored backup) reads 0.
const SEASON_FORM = fieldsForm<SeasonStats>({
  played: boxField.int("played", 0),
  won: boxField.int("won", 0),
  drawn: boxField.int("drawn", 0),
  lost: boxField.int("lost", 0),
  goalsFor: boxField.int("goalsFor", 0),
  goalsAgainst: boxField.int("goalsAgainst", 0),
  rank: boxField.int("rank", 0),
  matchdayCurrent: boxField.int("matchdayCurrent", 0),
  matchdayTotal: boxField.int("matchdayTotal", 0),
});

/**
 * The local copy of the season summary in box "season", shown while the server's cannot be
 * had. Nothing records results into it; a change of user resets it to zeros, written out.
 */
export class SeasonNotifier extends StoredNotifier<SeasonStats> {
  constructor() {
    super({ box: "season", form: SEASON_FORM, empty: EMPTY_SEASON, userScoped: true });
  }
}

export const seasonProvider = notifierProvider<SeasonNotifier, SeasonStats>(
  () => new SeasonNotifier(),
  (notifier) => notifier.dispose(),
);
