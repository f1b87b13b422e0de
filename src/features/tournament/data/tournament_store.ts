import type { BoxValue } from "../../../core/storage/box";
import { boxField, valueForm } from "../../../core/state/box_form";
import { readOwnClub } from "../../../core/state/own_club_provider";
import { notifierProvider } from "../../../core/state/provider";
import { SyncedNotifier } from "../../../core/state/stored_notifier";
import { isOwnClub, type OwnClub } from "../../../core/util/own_club";
import { isServerId } from "../../../core/util/server_id";
import {
  OWN_CLUB_ID,
  TOURNAMENT_TEAMS,
  Tournament,
  copyWithTeams,
  type TournamentSize,
} from "../domain/tournament";
import type { ApiTournament } from "./api_tournament_models";
import { apiToLocal, apiToTournament } from "./tournament_from_api";
import { tournamentRepositoryProvider, type TournamentRepository } from "./tournament_repository";

export { TOURNAMENT_TEAMS, type Tournament } from "../domain/tournament";

/** A stored entry that cannot be read is left out; the others still show. */
function readStored(value: BoxValue): Tournament | null {
  try {
    return Tournament.fromMap(value);
  } catch {
    return null;
  }
}

const TOURNAMENTS_FORM = valueForm(
  boxField.list("tournaments", readStored, (t) => Tournament.toMap(t) as BoxValue),
);

/** The statuses listed by a hydration pass, in order, with how many of each. */
const HYDRATION_LISTS: ReadonlyArray<readonly [string, number]> = [
  ["recruiting", 50],
  ["ongoing", 50],
  ["finished", 20],
];

/**
 * A tournament as its list entry gives it; the entrants read before stay while their count
 * and the status are the list's.
 */
function asListed(api: ApiTournament, before: Tournament | undefined): Tournament {
  const listed = apiToTournament(api);
  if (!before || before.teams.length !== api.participantsCount || before.status !== listed.status) {
    return listed;
  }
  return { ...listed, teams: before.teams, bracket: before.bracket };
}

export interface NewLocalTournament {
  readonly creatorName: string;
  readonly creatorOvr: number;
  readonly name: string;
  readonly size: TournamentSize;
  readonly entryFee: number;
  readonly prizePool: number;
  readonly matchSlot: string;
  /** The id the server gave the creation, when its answer named one. */
  readonly serverId?: string;
}

export interface TournamentStoreDeps {
  readonly repository: () => TournamentRepository;
  /** The own club, which marks it among server entrants by its id, else its name. */
  readonly own: () => OwnClub | Promise<OwnClub>;
  readonly now?: () => Date;
}

/**
 * The tournaments the device knows: shown from the app box at once, then replaced by the
 * server's copy, each with its entrants and bracket. It moves no coins; its callers do.
 */
export class TournamentNotifier extends SyncedNotifier<
  readonly Tournament[],
  readonly Tournament[]
> {
  private readonly deps: TournamentStoreDeps;
  /** The tournaments opened in this run, whose details every pass reads. */
  private readonly opened = new Set<string>();
  /** The pass the store starts with; never rejects. */
  readonly firstPass: Promise<void>;

  constructor(deps: TournamentStoreDeps) {
    super({ box: "app", form: TOURNAMENTS_FORM, empty: [], userScoped: true });
    this.deps = deps;
    this.firstPass = this.hydrate();
  }

  /** A change of user: nothing of the previous one stays, and passes under way are dropped. */
  override reset(): void {
    this.opened.clear();
    super.reset();
  }

  /**
   * One pass over the server: the three lists, then the details of the tournaments whose
   * entrants and bracket the device needs, one at a time: the own club's (it created or has
   * entered them) and those opened in this run. The others stand as the list gives them,
   * keeping the entrants read before while their count has not changed. A list failing ends
   * the pass unchanged, a detail failing leaves that tournament as listed; an empty result
   * keeps what is shown. Only the newest started pass applies its list. Never rejects.
   */
  async hydrate(): Promise<void> {
    await this.refreshOnce();
  }

  protected async fetch(stale: () => boolean): Promise<readonly Tournament[]> {
    const repository = this.deps.repository();
    // The three lists at once, kept in their order.
    const lists = await Promise.all(
      HYDRATION_LISTS.map(([status, limit]) => repository.list(status, limit)),
    );
    const listed = lists.flat();
    const own = await this.deps.own();
    const held = new Map(this.state.map((t) => [t.id, t]));
    const next: Tournament[] = [];
    const seen = new Set<string>();
    for (const api of listed) {
      // Overtaken: its answer is dropped, so the details are not worth reading.
      if (stale()) return [];
      // A tournament that moved on between two lists would be listed twice.
      if (seen.has(api.id)) continue;
      seen.add(api.id);
      const before = held.get(api.id);
      const ours =
        isOwnClub(api.creatorClubId, api.creatorClubName, own) ||
        (before?.teams.some((team) => team.isMine) ?? false);
      if (!ours && !this.opened.has(api.id)) {
        next.push(asListed(api, before));
        continue;
      }
      try {
        next.push(apiToLocal(await repository.get(api.id), own));
      } catch {
        next.push(asListed(api, before));
      }
    }
    return next;
  }

  protected merge(
    state: readonly Tournament[],
    answer: readonly Tournament[],
  ): readonly Tournament[] {
    return answer.length === 0 ? state : answer;
  }

  /**
   * Reads one tournament's entrants and bracket, for its opened page; later passes read it
   * again. A failure keeps what is shown.
   */
  async readDetail(id: string): Promise<void> {
    if (!isServerId(id)) return;
    this.opened.add(id);
    // A pass started meanwhile reads it too; a change of user drops it.
    const stale = this.staleCheck();
    let detailed: Tournament;
    try {
      detailed = apiToLocal(await this.deps.repository().get(id), await this.deps.own());
    } catch {
      return;
    }
    if (stale()) return;
    const known = this.state.some((t) => t.id === id);
    this.replace(
      known ? this.state.map((t) => (t.id === id ? detailed : t)) : [...this.state, detailed],
    );
  }

  /** Records a creation the server has accepted; answers the id it is kept under. */
  create(input: NewLocalTournament): string {
    const now = this.deps.now?.() ?? new Date();
    const id = input.serverId ?? `tour_${now.getTime()}`;
    const made: Tournament = {
      id,
      name: input.name,
      creatorClubId: OWN_CLUB_ID,
      creatorClubName: input.creatorName,
      size: input.size,
      entryFee: input.entryFee,
      prizePool: input.prizePool,
      status: "recruiting",
      currentRound: 0,
      teams: [
        {
          clubId: OWN_CLUB_ID,
          name: input.creatorName,
          ovr: input.creatorOvr,
          isMine: true,
          logoJson: {},
        },
      ],
      bracket: [],
      createdAt: now,
      matchSlot: input.matchSlot,
    };
    this.replace([made, ...this.state.filter((t) => t.id !== id)]);
    void this.hydrate();
    return id;
  }

  /**
   * Enters the own club in the local copy; false, changing nothing, when the tournament is not
   * held here, is not recruiting, already holds the own club or is full.
   */
  join(ownName: string, ownOvr: number, id: string): boolean {
    const index = this.state.findIndex((t) => t.id === id);
    const found = this.state[index];
    if (!found || joinRefusal(found) !== null) return false;
    const teams = [
      ...found.teams,
      { clubId: OWN_CLUB_ID, name: ownName, ovr: ownOvr, isMine: true, logoJson: {} },
    ];
    const next = [...this.state];
    next[index] = copyWithTeams(found, teams);
    this.replace(next);
    return true;
  }

  /** The server's newer copy of a tournament held here takes its place; others are not added. */
  applyServerCopy(copy: Tournament): void {
    const index = this.state.findIndex((t) => t.id === copy.id);
    const held = this.state[index];
    if (!held) return;
    const next = [...this.state];
    next[index] = held.backendId === undefined ? copy : { ...copy, backendId: held.backendId };
    this.replace(next);
  }

  /**
   * Sends the join of a server tournament and waits for it; a refusal reaches the caller as
   * its error. On success the list is read again from the server.
   */
  async joinOnServer(id: string): Promise<void> {
    if (!isServerId(id)) throw new RangeError(`not a server tournament: ${id}`);
    await this.deps.repository().join(id);
    this.opened.add(id);
    void this.hydrate();
  }
}

export type JoinRefusal = "member" | "full" | "closed";

/** Why the own club cannot enter, by the device's own knowledge; null when it can. */
export function joinRefusal(t: Tournament): JoinRefusal | null {
  if (t.teams.some((team) => team.isMine || team.clubId === OWN_CLUB_ID)) return "member";
  if (t.teams.length >= TOURNAMENT_TEAMS[t.size]) return "full";
  if (t.status !== "recruiting") return "closed";
  return null;
}

export const tournamentProvider = notifierProvider<TournamentNotifier, readonly Tournament[]>(
  () =>
    new TournamentNotifier({
      repository: tournamentRepositoryProvider,
      own: readOwnClub,
    }),
  (notifier) => notifier.dispose(),
);
