import { push } from "../../../core/router/navigation";
import { readBool, readString } from "../../../core/storage/box_read";
import { StorageService } from "../../../core/storage/storage_service";
import { lazyPart, openLazily } from "../../../core/widgets/lazy_part";
import { showOverHome, type HomeContext } from "./first_steps_context";

const tutorialDialog = lazyPart(() => import("./welcome_tutorial_dialog"));

/**
 * The four-page greeting of a user's first visit of the home screen, at most once per user on
 * a device. The mark is set before the dialog opens, so closing the app over it counts as seen.
 */
export const WelcomeTutorial = {
  /** Built on every use: the signed-in user may have changed. */
  get key(): string {
    const userId = readString(StorageService.instance.app.get("user_id"), "");
    return `welcome_tutorial_shown:${userId === "" ? "_guest" : userId}`;
  },

  get shown(): boolean {
    return readBool(StorageService.instance.app.get(WelcomeTutorial.key), false);
  },

  markShown(): Promise<void> {
    return StorageService.instance.app.put(WelcomeTutorial.key, true);
  },

  /** Completes once the dialog has closed, or at once when it is not needed. */
  async showIfNeeded(home: HomeContext): Promise<void> {
    if (WelcomeTutorial.shown) return;
    await WelcomeTutorial.markShown();
    // The dialog's code loads only for the one visit that shows it.
    const route = await showOverHome(home, () =>
      openLazily(tutorialDialog, (m) => m.openTutorialDialog),
    );
    if (route === null) return;
    void WelcomeTutorial.markShown().catch(() => undefined);
    // The home stays beneath the opened screen, and the prompt that follows shows over it.
    home.stayUnderneath();
    push(route);
  },
};
