import { hapticsPlatform, type HapticKind } from "../platform/haptics";

/** Touch feedback of four strengths; silent while the haptic setting is off. */
export class Haptics {
  /** Follows the haptic setting; the settings holder sets it. */
  static enabled = true;

  static light(): void {
    Haptics.give("light");
  }
  static medium(): void {
    Haptics.give("medium");
  }
  static heavy(): void {
    Haptics.give("heavy");
  }
  static select(): void {
    Haptics.give("select");
  }

  private static give(kind: HapticKind): void {
    if (!Haptics.enabled) return;
    // Feedback is a nicety: a device without it must not disturb the action that asked.
    hapticsPlatform()
      .feedback(kind)
      .catch(() => undefined);
  }
}
