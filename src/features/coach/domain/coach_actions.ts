import type { CoachNotifier } from "../../../core/state/coach_provider";
import type { SnackOptions } from "../../../core/widgets/snack";
import type { Coach } from "../../../core/state/coach";

export const COACH_SAVED = "مربی ذخیره شد ✓";

/** What the editor says once a save is made. */
export interface Notice {
  readonly text: string;
  readonly options: SnackOptions;
}

/**
 * Stores the edited coach, the names trimmed of surrounding blanks (inner ones kept); the
 * holder sends it. Returns what the editor says after.
 */
export function saveCoach(edit: Coach, coach: Pick<CoachNotifier, "update">): Notice {
  coach.update({
    ...edit,
    firstName: edit.firstName.trim(),
    lastName: edit.lastName.trim(),
    nickname: edit.nickname.trim(),
  });
  return { text: COACH_SAVED, options: { tone: "success", durationMs: 2000 } };
}
