import { userMessageOf } from "../../../core/network/user_message";
import { boxField, valueForm } from "../../../core/state/box_form";
import { onBackOnline } from "../../../core/state/connectivity_provider";
import { notifierProvider } from "../../../core/state/provider";
import { settingsProvider } from "../../../core/state/settings_provider";
import { squadProvider } from "../../../core/state/squad_provider";
import { SendingNotifier, type EditedSince } from "../../../core/state/stored_notifier";
import type { Player } from "../../squad";
import type { SquadRepository } from "../../squad";
import { loadSquadRepository } from "../../squad";
import {
  applyServerTactic,
  autoFill,
  canSend,
  INITIAL_TACTIC,
  loadFromStorage,
  readServerTactic,
  serverCustomPositions,
  serverSlots,
  toStored,
  type TacticState,
} from "./tactic_rules";

export const TACTIC_KEY = "tactic_state";

type TacticRepository = Pick<SquadRepository, "getFormation" | "saveFormation">;

export interface TacticDeps {
  readonly squad: () => readonly Player[];
  readonly repository: () => TacticRepository | Promise<TacticRepository>;
  /** The automatic tactic's setting as it is now. */
  readonly autoTactic: () => boolean;
  /** Tells when the connection comes back, so that a change made without it goes out. */
  readonly onBackOnline?: (listener: () => void) => () => void;
}

const DEFAULT_DEPS: TacticDeps = {
  squad: () => squadProvider.read().state,
  repository: () => loadSquadRepository().then((m) => m.squadRepositoryProvider()),
  autoTactic: () => settingsProvider.read().state.autoTactic,
};

const sameSlots = (a: ReadonlyMap<number, string>, b: ReadonlyMap<number, string>) =>
  a.size === b.size && [...a].every(([slot, id]) => b.get(slot) === id);

/** What the save button reports: sent and taken, kept on the device only, or refused. */
export type SaveOutcome =
  | { readonly kind: "saved" }
  | { readonly kind: "deviceOnly" }
  | { readonly kind: "failed"; readonly message: string };

const FAILED_SAVE = "ذخیره تاکتیک انجام نشد";

/** A stored tactic that does not read (an edited backup) gives the starting one. */
const tacticForm = (squad: () => readonly Player[]) =>
  valueForm(
    boxField.custom<TacticState>(
      TACTIC_KEY,
      INITIAL_TACTIC,
      (value) => loadFromStorage(value, INITIAL_TACTIC, squad()) ?? INITIAL_TACTIC,
      toStored,
    ),
  );

/**
 * The tactic, kept in box "app" under "tactic_state". Each change is written at once and the
 * whole tactic sent 800 ms after the last one; a send not answered yet stays marked under
 * "tactic_pending_sends", goes out again when the connection returns and at the next start,
 * and keeps the server's older copy off meanwhile. The server's copy is taken only while no
 * change of the device's is on its way. Leaving the screen sends a waiting change at once.
 */
export class TacticNotifier extends SendingNotifier<TacticState, unknown, "tactic"> {
  private readonly deps: TacticDeps;
  private screenOpen = false;

  constructor(deps: TacticDeps = DEFAULT_DEPS) {
    super({
      box: "app",
      form: tacticForm(deps.squad),
      empty: INITIAL_TACTIC,
      userScoped: true,
      groups: ["tactic"],
      pendingKey: "tactic_pending_sends",
      onBackOnline: deps.onBackOnline ?? onBackOnline,
    });
    this.deps = deps;
    this.fillEmptySlots();
    this.start();
  }

  /**
   * The screen is shown: custom mode follows the stored places, the automatic line-up
   * applies when that setting is on, and the server's copy is read.
   */
  open(): void {
    this.screenOpen = true;
    this.state = { ...this.state, customMode: this.state.customPositions.size > 0 };
    this.fillEmptySlots();
    this.applyAuto();
    this.startRefresh();
  }

  /** The screen is left: a waiting send goes now. */
  close(): void {
    this.screenOpen = false;
    this.flush();
  }

  /**
   * With the automatic tactic on, the best line-up of the squad as it is now takes the slots
   * and is sent like any change (at once away from the screen); nothing happens when it
   * stands already.
   */
  applyAuto(): void {
    if (this.disposed || !this.deps.autoTactic()) return;
    const next = autoFill(this.state, this.deps.squad());
    if (sameSlots(next.slotPlayers, this.state.slotPlayers)) return;
    this.editAndSend(next, "tactic");
    if (!this.screenOpen) this.flush();
  }

  /** A change of the manager's: stored at once, sent after the pause. */
  change(update: (state: TacticState, squad: readonly Player[]) => TacticState): void {
    const next = update(this.state, this.deps.squad());
    if (next === this.state) return;
    this.editAndSend(next, "tactic");
  }

  /** Custom mode is the screen's own: neither stored nor sent. */
  toggleCustomMode(): void {
    this.state = { ...this.state, customMode: !this.state.customMode };
  }

  /** The save button: code and slots now, when the server knows every placed player. */
  async save(): Promise<SaveOutcome> {
    const slots = serverSlots(this.state);
    if (!canSend(slots)) return { kind: "deviceOnly" };
    try {
      await (await this.deps.repository()).saveFormation(this.state.formation.code, slots);
      return { kind: "saved" };
    } catch (error) {
      return {
        kind: "failed",
        message: userMessageOf(error, FAILED_SAVE),
      };
    }
  }

  protected async fetch(): Promise<unknown> {
    return (await this.deps.repository()).getFormation();
  }

  /** The server's settings are taken with its line-up, which stays only while it is the best. */
  protected merge(state: TacticState, body: unknown, editedSince: EditedSince): TacticState {
    const copy = readServerTactic(body);
    if (!copy || editedSince() || this.isSendPending("tactic")) return state;
    queueMicrotask(() => this.applyAuto());
    return applyServerTactic(state, copy);
  }

  /** The state as it is when the send goes, all six keys. */
  protected async send(): Promise<void> {
    const state = this.state;
    const slots = serverSlots(state);
    // The server learns the line-up only once it knows every placed player.
    if (!canSend(slots)) return;
    await (
      await this.deps.repository()
    ).saveFormation(state.formation.code, slots, {
      mentality: state.mentality,
      pressing: state.pressing,
      tempo: state.tempo,
      customPositions: serverCustomPositions(state),
    });
  }

  /** With no slot filled, the best line-up is shown; it is neither stored nor sent. */
  private fillEmptySlots(): void {
    if (this.state.slotPlayers.size === 0) {
      this.state = autoFill(this.state, this.deps.squad());
    }
  }
}

export const tacticProvider = notifierProvider<TacticNotifier, TacticState>(
  () => new TacticNotifier(),
  (notifier) => notifier.dispose(),
);
