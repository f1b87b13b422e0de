import type { Coach } from "../../coach/domain/coach";
import styles from "./coach_face.module.css";

/** The spot of the coach's face; the coach's initial stands in it until the face is drawn. */
export function CoachFace({ coach, size }: { coach: Coach; size: number }) {
  return (
    <span
      className={styles.face}
      style={{ width: `calc(${size} * var(--r))`, height: `calc(${size} * var(--r))` }}
      data-testid="coach_face"
      aria-hidden
    >
      {[...coach.firstName][0] ?? ""}
    </span>
  );
}
