import { ApiException } from "../../../core/network/api_exception";
import { StateNotifier } from "../../../core/state/provider";
import { settingsProvider } from "../../../core/state/settings_provider";
import { squadProvider } from "../../../core/state/squad_provider";
import type { BoxValue } from "../../../core/storage/box";
import { StorageService } from "../../../core/storage/storage_service";
import { DebouncedSend } from "../../../core/util/debounced_send";
import type { Player } from "../../squad/domain/player";
import type { SquadRepository } from "../../squad/data/squad_repository";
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

export interface TacticDeps {
  readonly squad: () => readonly Player[];
  readonly repository: () =>
    | Pick<SquadRepository, "getFormation" | "saveFormation">
    | Promise<Pick<SquadRepository, "getFormation" | "saveFormation">>;
  readonly read: () => BoxValue | undefined;
  readonly write: (value: BoxValue) => Promise<void>;
  /** The automatic tactic's setting as it is now. */
  readonly autoTactic: () => boolean;
}

const DEFAULT_DEPS: TacticDeps = {
  squad: () => squadProvider.read().state,
  repository: () =>
    import("../../squad/data/squad_repository").then((m) => m.squadRepositoryProvider()),
  read: () => StorageService.instance.app.get(TACTIC_KEY),
  write: (value) => StorageService.instance.app.put(TACTIC_KEY, value),
  autoTactic: () => settingsProvider.read().state.autoTactic,
};

const sameSlots = (a: ReadonlyMap<number, string>, b: ReadonlyMap<number, string>) =>
  a.size === b.size && [...a].every(([slot, id]) => b.get(slot) === id);

/** The controller of the tactic screen while it is open; the automatic tactic goes through it. */
const openController: { current: TacticController | null } = { current: null };
export const openTacticController = () => openController.current;

/** What the save button reports: sent and taken, kept on the device only, or refused. */
export type SaveOutcome =
  | { readonly kind: "saved" }
  | { readonly kind: "deviceOnly" }
  | { readonly kind: "failed"; readonly message: string };

const FAILED_SAVE = "ذخیره تاکتیک انجام نشد";

/**
 * The tactic of one opening of the tactic screen. It opens from the box (or the best line-up),
 * takes the server's copy only while the manager has changed nothing, writes each change to
 * the box at once and sends the whole tactic 800 ms after the last one; leaving the screen
 * sends a waiting change at once.
 */
export class TacticController extends StateNotifier<TacticState> {
  private readonly deps: TacticDeps;
  private readonly sends = new DebouncedSend<"tactic">();
  private edited = false;
  private closed = false;

  constructor(deps: TacticDeps = DEFAULT_DEPS) {
    super(INITIAL_TACTIC);
    this.deps = deps;
    // The line-up the opening builds is neither stored nor sent before the first change.
    const squad = deps.squad();
    this.state =
      loadFromStorage(deps.read(), INITIAL_TACTIC, squad) ?? autoFill(INITIAL_TACTIC, squad);
  }

  /**
   * The screen is shown: its changes count again, the automatic line-up applies when that
   * setting is on, and the server's copy is read.
   */
  open(): Promise<void> {
    this.closed = false;
    openController.current = this;
    this.applyAuto();
    return this.hydrate();
  }

  /**
   * With the automatic tactic on, the best line-up of the squad as it is now takes the slots
   * and is sent like any change; nothing happens when it stands already.
   */
  applyAuto(): void {
    if (this.closed || !this.deps.autoTactic()) return;
    const next = autoFill(this.state, this.deps.squad());
    if (sameSlots(next.slotPlayers, this.state.slotPlayers)) return;
    this.state = next;
    this.persist();
    this.sends.schedule("tactic", () => this.sendWhole());
  }

  /** Reads the server's copy once; every failure leaves the screen as it is. */
  async hydrate(): Promise<void> {
    let body: unknown;
    try {
      body = await (await this.deps.repository()).getFormation();
    } catch {
      return;
    }
    const copy = readServerTactic(body);
    // A copy that lands after an edit would undo it, and ride out with the waiting send.
    if (!copy || this.closed || this.edited) return;
    this.state = applyServerTactic(this.state, copy);
    this.persist();
    // The server's settings are kept; its line-up only while it is the best one.
    this.applyAuto();
  }

  /** A change of the manager's: stored at once, sent after the pause. */
  change(update: (state: TacticState, squad: readonly Player[]) => TacticState): void {
    const next = update(this.state, this.deps.squad());
    if (next === this.state || this.closed) return;
    this.edited = true;
    this.state = next;
    this.persist();
    this.sends.schedule("tactic", () => this.sendWhole());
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
        message: error instanceof ApiException ? error.userMessage : FAILED_SAVE,
      };
    }
  }

  /** The screen is left: a waiting send goes now, and no late answer applies. */
  close(): void {
    this.sends.flush("tactic");
    this.closed = true;
    if (openController.current === this) openController.current = null;
  }

  private persist(): void {
    this.deps
      .write(toStored(this.state))
      .catch((error: unknown) => console.warn("[tactic] write failed: ", error));
  }

  /** The state as it is when the timer fires, all six keys; failures are not retried. */
  private async sendWhole(): Promise<void> {
    const state = this.state;
    const slots = serverSlots(state);
    if (!canSend(slots)) return;
    try {
      await (
        await this.deps.repository()
      ).saveFormation(state.formation.code, slots, {
        mentality: state.mentality,
        pressing: state.pressing,
        tempo: state.tempo,
        customPositions: serverCustomPositions(state),
      });
    } catch {
      // The next change sends the whole tactic again.
    }
  }
}
