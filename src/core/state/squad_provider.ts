import type { BoxValue } from "../storage/box";
import { readMap, readStringList } from "../storage/box_read";
import { StorageService } from "../storage/storage_service";
import { Player, type AttributeKey } from "../../features/squad/domain/player";
import { startersOverall } from "../../features/squad/domain/player_rating";
import { quickSessionStep } from "../../features/training/domain/training_rules";
import type { OwnSquad, SquadRepository } from "../../features/squad/data/squad_repository";
import type { ClubRepository } from "../../features/clubs/data/club_repository";
import { boxField, valueForm } from "./box_form";
import type { LoadStatusController } from "./load_status";
import { squadLoadStatusProvider } from "./load_status_providers";
import { playerAvatarsProvider, type PlayerAvatarsNotifier } from "./player_avatars_provider";
import { derivedProvider, notifierProvider } from "./provider";
import { SyncedNotifier, type EditedSince } from "./stored_notifier";

export type Squad = readonly Player[];

const FAVORITES_KEY = "fav_players";
const EMPTY_SQUAD: Squad = [];

// A stored player that does not read (a hand-edited backup) is left out; the others stay.
const SQUAD_FORM = valueForm(
  boxField.list<Player>(
    "players",
    (value) => {
      const map = readMap(value);
      if (!map) return null;
      try {
        return Player.fromMap(map);
      } catch {
        return null;
      }
    },
    (player) => ({ ...Player.toMap(player) }),
  ),
);

export interface SquadNotifierDeps {
  readonly squads: () => SquadRepository | Promise<SquadRepository>;
  readonly clubs: () => ClubRepository | Promise<ClubRepository>;
  readonly avatars: () => PlayerAvatarsNotifier;
  readonly status: LoadStatusController;
  /** Runs after each refresh that the server answered. */
  readonly afterRefresh?: () => void;
}

// The repositories load with the first refresh, so the store's holders (the start-up decision, the
// sign-in road) do not carry the squad's server code.
const DEFAULT_DEPS: SquadNotifierDeps = {
  squads: () =>
    import("../../features/squad/data/squad_repository").then((m) => m.squadRepositoryProvider()),
  clubs: () =>
    import("../../features/clubs/data/club_repository").then((m) => m.clubRepositoryProvider()),
  avatars: () => playerAvatarsProvider.read(),
  status: squadLoadStatusProvider,
  // Reports kept while the server was out of reach go once it answers again.
  afterRefresh: () =>
    void import("../../features/squad/data/player_reports")
      .then((m) => m.sendStoredReports())
      .catch(() => undefined),
};

/** A refresh's answer: the squad, and the server's favourites (null when that call failed). */
interface SquadAnswer {
  readonly squad: OwnSquad;
  readonly favorites: readonly string[] | null;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** A step toward the neutral 75 that is not cut there: with step 2, 74 gives 76. */
function convergeToward75(value: number, step: number): number {
  if (value === 75) return 75;
  return clamp(value < 75 ? value + step : value - step, 0, 100);
}

// Not `Array.prototype.with`: older Android WebViews lack it.
const replaceAt = (squad: Squad, at: number, player: Player): Squad =>
  squad.map((p, i) => (i === at ? player : p));

/** The store's own copy, for the attributes, morale, fatigue and form. */
function withValues(
  player: Player,
  values: Partial<Pick<Player, AttributeKey | "morale" | "fatigue" | "form">>,
): Player {
  return { ...player, ...values };
}

/** The starters' mean rating, halves away from zero; 0 without starters. */
export function teamOverall(squad: Squad): number {
  return startersOverall(squad.filter((p) => p.role === "starter"));
}

/**
 * The manager's own squad, the one list every screen reads: shown from box "squad" at once,
 * refreshed from the server with back-off retries and the squad's load status. The local
 * actions of the player pages and the training hall change it here and write it back.
 */
export class SquadNotifier extends SyncedNotifier<Squad, SquadAnswer> {
  private readonly deps: SquadNotifierDeps;

  constructor(deps: SquadNotifierDeps = DEFAULT_DEPS) {
    super({
      box: "squad",
      form: SQUAD_FORM,
      empty: EMPTY_SQUAD,
      userScoped: true,
      status: deps.status,
    });
    this.deps = deps;
    this.startRefresh();
  }

  /** Restarts the refresh at once with a fresh back-off; returns without waiting for it. */
  reload(): void {
    this.startRefresh();
  }

  /** A reload that can be waited for; when it fails, the back-off retries go on with it. */
  async reloadNow(): Promise<void> {
    if (!(await this.refreshOnce())) this.startRefresh();
  }

  getById(id: string): Player | undefined {
    return this.state.find((p) => p.id === id);
  }

  favoritesBox(): string[] {
    return readStringList(StorageService.instance.app.get(FAVORITES_KEY));
  }

  /** Marks or unmarks a favourite and sends the list; the squad itself does not change. */
  toggleFavorite(playerId: string): void {
    const favorites = this.favoritesBox();
    const at = favorites.indexOf(playerId);
    if (at >= 0) favorites.splice(at, 1);
    else favorites.push(playerId);
    this.writeFavorites(favorites);
    void Promise.resolve(this.deps.clubs())
      .then((clubs) => clubs.updateFavorites(favorites))
      .catch(() => undefined);
  }

  /** An unknown id adds nobody. */
  applyUpdatedPlayer(player: Player): void {
    const at = this.state.findIndex((p) => p.id === player.id);
    if (at < 0) return;
    this.edit(replaceAt(this.state, at, player));
  }

  removePlayer(id: string): void {
    this.edit(this.state.filter((p) => p.id !== id));
  }

  changeRole(id: string, role: Player["role"]): void {
    this.edit(this.state.map((p) => (p.id === id ? Player.copyWith(p, { role }) : p)));
  }

  fullRestoreEnergy(id: string): void {
    this.edit(this.state.map((p) => (p.id === id ? Player.copyWith(p, { fatigue: 0 }) : p)));
  }

  /** One quick step: passing +1 and fatigue +20, unless the player has reached his potential. */
  trainPlayer(id: string): boolean {
    let trained = false;
    const next = this.state.map((p) => {
      if (p.id !== id || Player.overall(p) >= p.potential) return p;
      trained = true;
      const step = quickSessionStep(p.passing, p.fatigue);
      return Player.copyWith(p, { passing: step.value, fatigue: step.fatigue });
    });
    if (trained) this.edit(next);
    return trained;
  }

  /** Raises one attribute by up to `amount`, kept within 1 and the potential; the gain. */
  upgradeAttribute(id: string, attribute: AttributeKey, amount: number): number {
    const at = this.state.findIndex((p) => p.id === id);
    const player = this.state[at];
    if (!player) return 0;
    const current = player[attribute];
    const gain = clamp(current + amount, 1, player.potential) - current;
    if (gain <= 0) return 0;
    this.edit(replaceAt(this.state, at, withValues(player, { [attribute]: current + gain })));
    return gain;
  }

  /** The day's rest: fatigue −15, form and morale a step toward 75. */
  dailyRecovery(): void {
    this.edit(
      this.state.map((p) =>
        withValues(p, {
          fatigue: clamp(p.fatigue - 15, 0, 100),
          form: convergeToward75(p.form, 2),
          morale: convergeToward75(p.morale, 1),
        }),
      ),
    );
  }

  protected async fetch(): Promise<SquadAnswer> {
    // The favourites are asked beside the squad, not after it; failing, they change nothing.
    const [squad, favorites] = await Promise.all([
      Promise.resolve(this.deps.squads()).then((squads) => squads.listMyWithAvatars()),
      Promise.resolve(this.deps.clubs())
        .then((clubs) => clubs.getFavorites())
        .catch(() => null),
    ]);
    return { squad, favorites };
  }

  /**
   * The server's squad replaces the list, local changes included (the server has them too),
   * unless the squad changed here while it was on its way: an answer asked before a sale or a
   * release would bring the player back, so it is kept out and the server asked again. Its
   * faces and a non-empty favourites list are taken either way.
   */
  protected merge(state: Squad, { squad, favorites }: SquadAnswer, editedSince: EditedSince) {
    this.deps.avatars().mergeFromBackend(squad.avatars);
    if (favorites && favorites.length > 0) this.writeFavorites(favorites);
    this.deps.afterRefresh?.();
    return editedSince() ? state : squad.players;
  }

  private writeFavorites(favorites: readonly string[]): void {
    void StorageService.instance.app
      .put(FAVORITES_KEY, favorites as BoxValue)
      .catch(() => undefined);
  }
}

export const squadProvider = notifierProvider<SquadNotifier, Squad>(
  () => new SquadNotifier(),
  (notifier) => notifier.dispose(),
);

/** The starters' mean rating, recomputed when the squad is replaced. */
export const teamOverallProvider = derivedProvider(squadProvider, teamOverall);
