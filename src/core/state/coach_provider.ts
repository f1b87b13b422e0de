import { readMap } from "../storage/box_read";
import {
  clubRepositoryProvider,
  type ClubRepository,
} from "../../features/clubs/data/club_repository";
import {
  coachRepositoryProvider,
  type CoachRepository,
} from "../../features/coach/data/coach_repository";
import { applyServerCoach, Coach, mentalityWord } from "./coach";
import type { ApiClub } from "../../features/clubs/data/club_models";
import { boxField, valueForm } from "./box_form";
import { onBackOnline } from "./connectivity_provider";
import { notifierProvider } from "./provider";
import { SendingNotifier, type EditedSince } from "./stored_notifier";

export interface CoachNotifierDeps {
  readonly clubs: () => ClubRepository;
  readonly coaches: () => CoachRepository;
  /** Tells when the connection comes back, so that an edit made without it goes out. */
  readonly onBackOnline?: (listener: () => void) => () => void;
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
 * The head coach, kept in box "app" under "coach". Its name and personality, and its face when
 * the box has none, are taken once from the own club at creation and after a reset (which
 * drops a waiting send); edits go to the server 800 ms after the last change, and one not
 * answered yet stays marked under "coach_pending_sends".
 */
export class CoachNotifier extends SendingNotifier<Coach, ApiClub, "coach"> {
  private readonly deps: CoachNotifierDeps;

  constructor(deps: CoachNotifierDeps = DEFAULT_DEPS) {
    super({
      box: "app",
      form: COACH_FORM,
      empty: Coach.defaultCoach,
      userScoped: true,
      groups: ["coach"],
      pendingKey: "coach_pending_sends",
      onBackOnline: deps.onBackOnline ?? onBackOnline,
    });
    this.deps = deps;
    this.start();
  }

  update(coach: Coach): void {
    this.editAndSend(coach, "coach");
  }

  /** One attempt, failures silent: the local coach stays as it is. */
  protected fetch(): Promise<ApiClub> {
    return this.deps.clubs().getMy();
  }

  /** An edit since the refresh began, or one still to be sent, wins over the server's. */
  protected merge(coach: Coach, club: ApiClub, editedSince: EditedSince): Coach {
    if (editedSince() || this.isSendPending("coach")) return coach;
    return applyServerCoach(coach, club.coachName, club.coachMentality, club.coachAvatar);
  }

  protected send(): Promise<unknown> {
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
