import { readMap } from "../storage/box_read";
import { DebouncedSend } from "../util/debounced_send";
import {
  clubRepositoryProvider,
  type ClubRepository,
} from "../../features/clubs/data/club_repository";
import {
  coachRepositoryProvider,
  type CoachRepository,
} from "../../features/coach/data/coach_repository";
import { applyServerCoach, Coach, mentalityWord } from "../../features/coach/domain/coach";
import type { ApiClub } from "../../features/clubs/data/club_models";
import { boxField, valueForm } from "./box_form";
import { notifierProvider } from "./provider";
import { SyncedNotifier, type EditedSince } from "./stored_notifier";

export interface CoachNotifierDeps {
  readonly clubs: () => ClubRepository;
  readonly coaches: () => CoachRepository;
}

const DEFAULT_DEPS: CoachNotifierDeps = {
  clubs: clubRepositoryProvider,
  coaches: coachRepositoryProvider,
};

/** A stored coach that does not read (a hand-edited backup) gives the default coach. */
const COACH_FORM = valueForm(
  boxField.custom(
    "coach",
    Coach.defaultCoach,
    (value) => {
      const map = readMap(value);
      return map ? Coach.fromMap(map) : Coach.defaultCoach;
    },
    (coach) => ({ ...Coach.toMap(coach) }),
  ),
);

/**
 * The head coach, kept in box "app" under "coach". Its name and personality are taken once
 * from the own club at creation and after a reset; edits go to the server 800 ms after the
 * last change.
 */
export class CoachNotifier extends SyncedNotifier<Coach, ApiClub> {
  private readonly deps: CoachNotifierDeps;
  private readonly sends = new DebouncedSend<"coach">();

  constructor(deps: CoachNotifierDeps = DEFAULT_DEPS) {
    super({ box: "app", form: COACH_FORM, empty: Coach.defaultCoach, userScoped: true });
    this.deps = deps;
    this.startRefresh();
  }

  update(coach: Coach): void {
    this.edit(coach);
    this.sends.schedule("coach", () => this.send());
  }

  /** Sends a waiting edit now (its screen is being left). */
  flush(): void {
    this.sends.flush();
  }

  /** Back to the default coach, then the new club's name and mentality; waiting sends drop. */
  override reset(): void {
    this.sends.cancelAll();
    super.reset();
  }

  override dispose(): void {
    super.dispose();
    this.sends.cancelAll();
  }

  /** One attempt, failures silent: the local coach stays as it is. */
  protected fetch(): Promise<ApiClub> {
    return this.deps.clubs().getMy();
  }

  /** An edit since the refresh began, or one still to be sent, wins over the server's. */
  protected merge(coach: Coach, club: ApiClub, editedSince: EditedSince): Coach {
    if (editedSince() || this.sends.isPending("coach")) return coach;
    return applyServerCoach(coach, club.coachName, club.coachMentality);
  }

  private send(): Promise<unknown> {
    const coach = this.state;
    return this.deps.coaches().updateCoach({
      avatarJson: coach.avatarJson,
      mentality: mentalityWord(coach.personality),
      name: Coach.fullName(coach),
    });
  }
}

export const coachProvider = notifierProvider<CoachNotifier, Coach>(
  () => new CoachNotifier(),
  (notifier) => notifier.dispose(),
);
