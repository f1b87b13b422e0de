import { isEntryLocation } from "../../../core/router/entry_locations";
import { routeForUser } from "./sign_in_routes";

export interface VersionState {
  readonly hasUpdate: boolean;
  readonly mustUpdate: boolean;
}

/** How GET "/me" ended when a token was stored. */
export type MeOutcome =
  | { readonly kind: "user"; readonly user: SplashUser }
  | { readonly kind: "refused" }
  | { readonly kind: "failed" };

export interface SplashUser {
  readonly id: string;
  readonly phone: string;
  readonly profileDone: boolean;
}

export interface SplashFacts {
  readonly version: VersionState;
  readonly accessToken: string | null;
  readonly firstRun: boolean;
  /** Null when nobody is signed in, so "/me" was not asked. */
  readonly me: MeOutcome | null;
  readonly storedUserId: string | null;
}

export interface SplashPlan {
  /** Where to go; null keeps the splash (the mandatory update). */
  readonly route: string | null;
  /** Another user's data are on the device: clear the boxes and reset the holders. */
  readonly clearUserData: boolean;
  /** The server refused the stored sign-in. */
  readonly clearTokens: boolean;
  /** The id to store as the signed-in user, when the sign-in was resumed. */
  readonly storeUserId: string | null;
  readonly dialog: "mandatory" | "offer" | null;
}

export function hasToken(token: string | null | undefined): token is string {
  return typeof token === "string" && token !== "";
}

const offer = (version: VersionState) =>
  version.hasUpdate && !version.mustUpdate ? ("offer" as const) : null;

const signedOut = (facts: SplashFacts) => (facts.firstRun ? "/onboarding" : "/login");

/** Where the splash sends the user, and what it clears on the way. */
export function decideSplash(facts: SplashFacts): SplashPlan {
  const plan = {
    route: null,
    clearUserData: false,
    clearTokens: false,
    storeUserId: null,
    dialog: null,
  } satisfies SplashPlan;
  if (facts.version.mustUpdate) return { ...plan, dialog: "mandatory" };
  if (!hasToken(facts.accessToken) || facts.me === null) {
    return { ...plan, route: signedOut(facts), dialog: offer(facts.version) };
  }
  switch (facts.me.kind) {
    case "refused":
      // Left alone, the splash would spin on every start: the refresh does not navigate
      // from "/" and a 403 never clears the tokens.
      return { ...plan, route: signedOut(facts), clearTokens: true, dialog: offer(facts.version) };
    case "failed":
      // Work offline with what the device holds.
      return { ...plan, route: "/home", dialog: offer(facts.version) };
    case "user": {
      const user = facts.me.user;
      return {
        ...plan,
        route: routeForUser(user),
        clearUserData: facts.storedUserId !== null && facts.storedUserId !== user.id,
        storeUserId: user.id,
        dialog: user.profileDone ? offer(facts.version) : null,
      };
    }
  }
}

const pathOf = (location: string) => location.split(/[?#]/, 1)[0] ?? "";

/**
 * Where a start goes once its decision is made, from the route it opened at (`opened`) and the
 * one shown now (`now`): the splash goes where the plan says; any other route stays on screen
 * unless the stored sign-in was refused, another user's data were found, or a signed-out start
 * opened a signed-in route (the gate has sent it to sign-in: on a first run the slides come
 * first). Null keeps the route shown.
 */
export function routeAfterStart(
  facts: SplashFacts,
  plan: SplashPlan,
  opened: string,
  now: string,
): string | null {
  const target = plan.route;
  if (target === null || target === now) return null;
  if (pathOf(now) === "/") return target;
  if (plan.clearUserData) return target;
  if (plan.clearTokens) return isEntryLocation(now) ? null : target;
  const signedOut = !hasToken(facts.accessToken) || facts.me === null;
  if (!signedOut || isEntryLocation(opened)) return null;
  // Only while the user is where the start or the gate put them, not after moving on.
  return now === opened || pathOf(now) === "/login" ? target : null;
}
