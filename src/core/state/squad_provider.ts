import type { BoxValue } from "../storage/box";
import { boxField, valueForm } from "./box_form";
import { derivedProvider, notifierProvider } from "./provider";
import { StoredNotifier } from "./stored_notifier";

/**
 * Stand-in for the squad store until the squad arrives: the stored list of players as it is
 * and only the two operations that the global refresh and the sign-in changes call.
 */
export class SquadNotifier extends StoredNotifier<readonly unknown[]> {
  constructor() {
    super({
      box: "squad",
      form: valueForm(
        boxField.list<unknown>(
          "players",
          (v) => v,
          (v) => v as BoxValue,
        ),
      ),
      empty: [],
      userScoped: true,
    });
  }

  /** Restarts the squad's background load; the load joins with the squad repository. */
  reload(): void {}

  /** Empties the stored squad and loads it anew. */
  override reset(): void {
    super.reset();
    this.reload();
  }
}

export const squadProvider = notifierProvider<SquadNotifier, readonly unknown[]>(
  () => new SquadNotifier(),
  (notifier) => notifier.dispose(),
);

/** The starters' mean rating; the stand-in squad has no starters, so 0. */
export const teamOverallProvider = derivedProvider(squadProvider, () => 0);
