import { go, hasNavigator } from "../router/navigation";
import { FcmService, type PushData } from "./fcm_service";

const LOCATION_BY_CATEGORY: Readonly<Record<string, string>> = {
  transfer: "/transfer",
  friendly: "/schedule",
  match: "/schedule",
  league: "/leagues",
  tournament: "/tournaments",
};

/** Where a tapped notice of this category leads; any other category to the notification list. */
export function pushLocationFor(category: string): string {
  return Object.hasOwn(LOCATION_BY_CATEGORY, category)
    ? LOCATION_BY_CATEGORY[category]!
    : "/notifications";
}

/** Routes tapped notifications into the app by their "category". */
export class PushRouter {
  private static current: PushRouter | undefined;
  static get instance(): PushRouter {
    return (PushRouter.current ??= new PushRouter());
  }

  /** Test seam. */
  static resetForTests(): void {
    PushRouter.current?.unsubscribe?.();
    PushRouter.current = undefined;
  }

  private unsubscribe: (() => void) | undefined;

  attach(): void {
    this.unsubscribe ??= FcmService.instance.onClick((data) => this.handle(data));
  }

  private handle(data: PushData): void {
    const category = typeof data.category === "string" ? data.category : "";
    // Before the first screen exists there is nowhere to go from.
    if (!hasNavigator()) return;
    go(pushLocationFor(category));
  }
}
