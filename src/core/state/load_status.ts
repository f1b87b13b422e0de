import { createStore, useStore, type StoreApi } from "zustand";
import { redactSecrets } from "../network/redact";

export type LoadPhase = "idle" | "loading" | "ok" | "error";

/** Where an area's background load stands, with the last failure and the last success. */
export interface LoadStatus {
  readonly phase: LoadPhase;
  /** The text form of the last failure. */
  readonly error: string | null;
  readonly lastOk: Date | null;
}

export const initialLoadStatus: LoadStatus = { phase: "idle", error: null, lastOk: null };

/** A copy with another phase; the error is replaced only when one is given. */
export function copyLoadStatus(status: LoadStatus, phase: LoadPhase, error?: string): LoadStatus {
  return { ...status, phase, error: error ?? status.error };
}

/** The load status of one area. */
export class LoadStatusController {
  readonly store: StoreApi<LoadStatus> = createStore<LoadStatus>(() => initialLoadStatus);

  get state(): LoadStatus {
    return this.store.getState();
  }

  markLoading(): void {
    if (this.state.phase === "loading") return;
    this.store.setState(copyLoadStatus(this.state, "loading"), true);
  }

  markOk(now: Date = new Date()): void {
    this.store.setState({ phase: "ok", error: null, lastOk: now }, true);
  }

  markError(error: unknown): void {
    // An ApiException prints as "ApiException(code, status): message".
    this.store.setState(copyLoadStatus(this.state, "error", redactSecrets(String(error))), true);
  }
}

export function useLoadStatus(controller: LoadStatusController): LoadStatus {
  return useStore(controller.store);
}
