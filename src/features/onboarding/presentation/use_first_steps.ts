import { useEffect } from "react";
import { afterNextPaint } from "../../../core/util/after_next_paint";
import { lazyPart } from "../../../core/widgets/lazy_part";
import type { HomeContext } from "./first_steps_context";

const firstSteps = lazyPart(() => import("./first_steps"));

/** The home screen on view; once a dialog has opened a screen over it, leaving does not count. */
export class HomeScreenContext implements HomeContext {
  private here = true;
  private underneath = false;
  private readonly listeners = new Set<() => void>();

  get mounted(): boolean {
    return this.here;
  }

  stayUnderneath(): void {
    this.underneath = true;
  }

  onLeave(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  leave(): void {
    if (this.underneath) return;
    this.here = false;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The home screen's hook for the welcome tutorial and the tour prompt. Their code loads once
 * the home has painted its first frame, so start-up carries only this.
 */
export function useFirstSteps(): void {
  useEffect(() => {
    const home = new HomeScreenContext();
    const cancel = afterNextPaint(() => {
      // Without its code (offline at start) the first steps wait for the next visit.
      void firstSteps
        .load()
        .then((m) => m.runFirstSteps(home))
        .catch(() => undefined);
    });
    return () => {
      cancel();
      home.leave();
    };
  }, []);
}
