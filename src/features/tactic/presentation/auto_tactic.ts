import { settingsProvider } from "../../../core/state/settings_provider";
import { squadProvider } from "../../../core/state/squad_provider";
import { tacticProvider } from "./tactic_controller";

/**
 * The automatic tactic away from the tactic screen too: while it is on, every change of the
 * squad (a role change, a release, a sale, an injury read from the server) and switching it
 * on put the best line-up on the slots and send it.
 */
export function applyAutoTactic(): void {
  tacticProvider.read().applyAuto();
}

/**
 * Starts the tactic (so a change left unsent by an earlier run goes out) and follows the
 * squad and the setting; the returned function stops following.
 */
export function keepAutoTactic(): () => void {
  tacticProvider.read();
  const settings = settingsProvider.read().store;
  let squadStop: (() => void) | null = null;
  const follow = (on: boolean) => {
    if (on && !squadStop) {
      squadStop = squadProvider.read().store.subscribe(applyAutoTactic);
      applyAutoTactic();
    } else if (!on && squadStop) {
      squadStop();
      squadStop = null;
    }
  };
  follow(settings.getState().autoTactic);
  const settingsStop = settings.subscribe((next, previous) => {
    if (next.autoTactic !== previous.autoTactic) follow(next.autoTactic);
  });
  return () => {
    settingsStop();
    squadStop?.();
  };
}
