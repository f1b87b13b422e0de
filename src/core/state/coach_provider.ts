import { StorageService } from "../storage/storage_service";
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
import { notifierProvider, StateNotifier } from "./provider";

export interface CoachNotifierDeps {
  readonly clubs: () => ClubRepository;
  readonly coaches: () => CoachRepository;
}

const DEFAULT_DEPS: CoachNotifierDeps = {
  clubs: clubRepositoryProvider,
  coaches: coachRepositoryProvider,
};

/** A stored coach that does not read (a hand-edited backup) gives the default coach. */
function loadCoach(): Coach {
  const map = readMap(StorageService.instance.app.get("coach"));
  if (!map) return Coach.defaultCoach;
  try {
    return Coach.fromMap(map);
  } catch {
    return Coach.defaultCoach;
  }
}

/**
 * The head coach, kept in box "app" under "coach". Its name and personality are taken once
 * from the own club at creation and after a reset; edits go to the server 800 ms after the
 * last change.
 */
export class CoachNotifier extends StateNotifier<Coach> {
  private readonly deps: CoachNotifierDeps;
  private readonly sends = new DebouncedSend<"coach">();
  private edits = 0;
  private refreshes = 0;
  private disposed = false;

  constructor(deps: CoachNotifierDeps = DEFAULT_DEPS) {
    super(loadCoach());
    this.deps = deps;
    void this.refresh();
  }

  update(coach: Coach): void {
    this.edits += 1;
    this.replace(coach);
    this.sends.schedule("coach", () => this.send());
  }

  /** Back to the default coach, then the new club's name and mentality; waiting sends drop. */
  reset(): void {
    this.sends.cancelAll();
    this.edits += 1;
    this.replace(Coach.defaultCoach);
    void this.refresh();
  }

  dispose(): void {
    this.disposed = true;
    this.sends.cancelAll();
  }

  private replace(coach: Coach): void {
    this.state = coach;
    void StorageService.instance.app.put("coach", { ...Coach.toMap(coach) });
  }

  private send(): Promise<unknown> {
    const coach = this.state;
    return this.deps.coaches().updateCoach({
      avatarJson: coach.avatarJson,
      mentality: mentalityWord(coach.personality),
      name: Coach.fullName(coach),
    });
  }

  /** One attempt, failures silent; a later edit or a newer refresh wins over its answer. */
  private async refresh(): Promise<void> {
    const run = ++this.refreshes;
    const editsAtStart = this.edits;
    try {
      const club = await this.deps.clubs().getMy();
      const stale =
        this.disposed ||
        run !== this.refreshes ||
        this.edits !== editsAtStart ||
        this.sends.isPending("coach");
      if (stale) return;
      const next = applyServerCoach(this.state, club.coachName, club.coachMentality);
      if (next !== this.state) this.replace(next);
    } catch {
      // The local coach stays as it is.
    }
  }
}

export const coachProvider = notifierProvider<CoachNotifier, Coach>(
  () => new CoachNotifier(),
  (notifier) => notifier.dispose(),
);
