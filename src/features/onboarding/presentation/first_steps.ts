import { DemoMatchOnboarding } from "./demo_match_prompt";
import type { HomeContext } from "./first_steps_context";
import { WelcomeTutorial } from "./welcome_tutorial";

let running = false;

/**
 * The home screen's first steps: the welcome tutorial, then the tour prompt. A home screen
 * made again while an earlier run still waits (a screen opened from the tutorial and left)
 * leaves it to that run, so no dialog shows twice.
 */
export async function runFirstSteps(home: HomeContext): Promise<void> {
  if (running) return;
  running = true;
  try {
    // A mark that cannot be written keeps the tutorial closed; the prompt still has its say.
    await WelcomeTutorial.showIfNeeded(home).catch(() => undefined);
    await DemoMatchOnboarding.showIfNeeded(home);
  } finally {
    running = false;
  }
}
