import { ApiException } from "../../../core/network/api_exception";
import { TokenStorage } from "../../../core/network/token_storage";
import { InstallTracker } from "../../../core/network/install_tracker";
import { currentLocation, go } from "../../../core/router/navigation";
import {
  appVersionProvider,
  builtInVersionInfo,
  hasUpdate,
  mustUpdate,
  type AppVersionInfo,
} from "../../../core/state/app_version_provider";
import {
  achievementsProvider,
  localDayKey,
  type AchievementsNotifier,
} from "../../../core/state/achievements_provider";
import { queryClient } from "../../../core/state/query_client";
import { StorageService } from "../../../core/storage/storage_service";
import { UpdateDialog } from "../../../core/widgets/update_dialog";
import type { AchievementsRepository } from "../../achievements";
import { achievementsRepositoryProvider } from "../../achievements";
import type { AuthUser } from "../data/auth_models";
import { authRepositoryProvider } from "../data/auth_repository";
import { clearPreviousUsersData, storedUserId } from "../data/sign_in_changes";
import { userStateHolders, type UserStateHolders } from "../data/user_state_holders";
import {
  decideSplash,
  hasToken,
  routeAfterStart,
  type MeOutcome,
  type SplashPlan,
} from "../domain/splash_decision";

/** What the start-up decision reaches out to; tests hand in their own. */
export interface StartupServices {
  /** The location shown now. */
  location(): string;
  /** Resolves once the splash has shown its logo for its time; asked only while it shows. */
  splashStood(): Promise<void>;
  /** Reports this installation to the server; never rejects. */
  reportInstall(): Promise<void>;
  versionInfo(): Promise<AppVersionInfo>;
  accessToken(): Promise<string | null>;
  clearTokens(): Promise<void>;
  me(): Promise<AuthUser>;
  storage: StorageService;
  holders: UserStateHolders;
  showUpdateDialog(info: AppVersionInfo): Promise<void>;
  go(location: string): void;
  afterNextFrame(run: () => void): void;
  /** Hands the server's achievement progress to the local store; never rejects. */
  hydrateAchievements(stillSignedIn: () => boolean): Promise<void>;
}

let markSplashStood: () => void = () => undefined;
const splashStood = new Promise<void>((resolve) => (markSplashStood = resolve));

/** The splash calls this once its logo has stood for its time. */
export function splashHasStood(): void {
  markSplashStood();
}

export function appStartupServices(): StartupServices {
  const tokens = TokenStorage.instance;
  return {
    location: currentLocation,
    splashStood: () => splashStood,
    reportInstall: () => new InstallTracker().reportSilently(),
    versionInfo: () => queryClient.fetchQuery(appVersionProvider),
    accessToken: () => tokens.getAccess(),
    clearTokens: () => tokens.clear(),
    me: () => authRepositoryProvider().me(),
    storage: StorageService.instance,
    holders: userStateHolders(),
    showUpdateDialog: (info) => UpdateDialog.show(info),
    go,
    afterNextFrame: (run) => requestAnimationFrame(() => run()),
    hydrateAchievements: (stillSignedIn) =>
      hydrateAchievements(stillSignedIn, achievementsRepositoryProvider(), () =>
        achievementsProvider.read(),
      ),
  };
}

/**
 * The club's achievements, then its quests, then the daily reward, read one after the other
 * and merged into the local store: a later entry's progress wins for the same id, collected
 * ids are joined, and a reward not due records today (the year in four digits). Only a change
 * of user meanwhile drops the answers. A failure costs only this start's merge.
 */
export async function hydrateAchievements(
  stillSignedIn: () => boolean,
  repository: Pick<AchievementsRepository, "myAchievements" | "myQuests" | "dailyStatus">,
  store: () => Pick<AchievementsNotifier, "hydrateFromBackend">,
  now: () => Date = () => new Date(),
): Promise<void> {
  try {
    const achievements = await repository.myAchievements();
    const quests = await repository.myQuests();
    const daily = await repository.dailyStatus();
    const progress: Record<string, number> = {};
    const collected = new Set<string>();
    for (const item of [...achievements, ...quests]) {
      progress[item.id] = item.currentProgress;
      if (item.collected) collected.add(item.id);
    }
    const lastDailyClaim = daily.canClaim ? null : localDayKey(now(), 4);
    if (!stillSignedIn()) return;
    store().hydrateFromBackend({ collected, lastDailyClaim, progress });
  } catch {
    // The store keeps what the device holds until the next start.
  }
}

async function askMe(services: StartupServices): Promise<MeOutcome> {
  try {
    return { kind: "user", user: await services.me() };
  } catch (error) {
    const refused = error instanceof ApiException && (error.status === 401 || error.status === 403);
    return refused ? { kind: "refused" } : { kind: "failed" };
  }
}

/**
 * The start-up decision, whatever route the app opened at: the version check, then the stored
 * sign-in resumed against the server (another user's data cleared, the device synced, the
 * achievements hydrated), then the route. The splash goes where the plan says once its logo
 * has stood; any other route stays unless the plan has to take the user elsewhere.
 */
export async function runStartupDecision(
  services: StartupServices = appStartupServices(),
): Promise<void> {
  const opened = services.location();
  void services.reportInstall();
  const info = await services.versionInfo().catch(() => builtInVersionInfo);
  const version = { hasUpdate: hasUpdate(info), mustUpdate: mustUpdate(info) };
  if (version.mustUpdate) {
    // The mandatory dialog never closes: the user stays where the app opened.
    await services.showUpdateDialog(info);
    return;
  }

  const storage = services.storage;
  const accessToken = await services.accessToken();
  const me = hasToken(accessToken) ? await askMe(services) : null;
  const facts = {
    version,
    accessToken,
    firstRun: storage.isFirstRun,
    me,
    storedUserId: storedUserId(storage) || null,
  };
  let plan: SplashPlan = decideSplash(facts);

  try {
    if (plan.clearTokens) await services.clearTokens();
    if (plan.clearUserData) await clearPreviousUsersData(services.holders, storage);
    if (plan.storeUserId !== null) {
      await storage.app.put("user_id", plan.storeUserId);
      services.holders.syncDevice();
      const userId = plan.storeUserId;
      void services.hydrateAchievements(() => storedUserId(storage) === userId);
    }
  } catch {
    // A failing box write: carry on with what the device holds.
    plan = decideSplash({ ...facts, me: { kind: "failed" } });
  }

  if (services.location() === "/") await services.splashStood();
  const route = routeAfterStart(facts, plan, opened, services.location());
  if (route !== null) services.go(route);
  if (plan.dialog === "offer") {
    // The dialog has a root of its own, so it stands over the screen the user is on.
    services.afterNextFrame(() => void services.showUpdateDialog(info));
  }
}

let started: Promise<void> | null = null;

/** Runs the start-up decision once per start; later calls get the same run. */
export function decideStartOnce(): Promise<void> {
  return (started ??= runStartupDecision().catch(() => undefined));
}
