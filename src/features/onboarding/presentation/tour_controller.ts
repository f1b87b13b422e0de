import { go } from "../../../core/router/navigation";
import { notifierProvider, StateNotifier } from "../../../core/state/provider";
import { StorageService } from "../../../core/storage/storage_service";
import { demoDone } from "../../auth";
import { profileRepositoryProvider, type ProfileRepository } from "../../profile";
import {
  onboardingRepositoryProvider,
  type OnboardingRepository,
} from "../data/onboarding_repository";
import { copyTourWith, INITIAL_TOUR, runnableStep, type TourState } from "../domain/tour_state";
import { publishTourStep } from "./tour_presence";

/** The screen a tour action came from: it navigates only while that screen is still there. */
export interface ScreenContext {
  readonly mounted: boolean;
}

export interface TourDependencies {
  readonly storage?: () => StorageService;
  readonly profile?: () => ProfileRepository;
  readonly onboarding?: () => OnboardingRepository;
  readonly navigate?: (location: string) => void;
}

/** Where each step's card stands; the tour moves there as the step is reached. */
const STEP_ROUTES: Readonly<Record<number, string>> = { 1: "/squad", 2: "/tactic", 3: "/leagues" };

/**
 * The guided tour across the squad, tactic and leagues tabs. The step is stored per user
 * before the state changes, so a card never shows a step that a restart would not resume.
 */
export class TourController extends StateNotifier<TourState> {
  private readonly storage: () => StorageService;
  private readonly profile: () => ProfileRepository;
  private readonly onboarding: () => OnboardingRepository;
  private readonly navigate: (location: string) => void;
  private bootstrapped = false;
  private bootstrapping: Promise<void> | null = null;

  constructor(deps: TourDependencies = {}) {
    super(INITIAL_TOUR);
    this.storage = deps.storage ?? (() => StorageService.instance);
    this.profile = deps.profile ?? profileRepositoryProvider;
    this.onboarding = deps.onboarding ?? onboardingRepositoryProvider;
    this.navigate = deps.navigate ?? go;
  }

  /** Reads the user and the step to resume; never fails, a failure leaves the state alone. */
  async bootstrap(): Promise<void> {
    try {
      const user = await this.profile().me();
      const storage = this.storage();
      if (demoDone(user)) {
        await storage.setTourStepFor(user.id, 0);
        this.state = { step: 0, userId: user.id };
      } else {
        this.state = { step: runnableStep(storage.tourStepFor(user.id)), userId: user.id };
      }
      this.bootstrapped = true;
      publishTourStep(this.state.step);
    } catch {
      // Offline or signed out: no card shows until a later check gets through.
    }
  }

  /**
   * For a tab opened straight after a reload, before the home screen has checked: resumes the
   * stored step once per run; later calls do nothing.
   */
  resumeOnce(): Promise<void> {
    if (this.bootstrapped) return Promise.resolve();
    return (this.bootstrapping ??= this.bootstrap().finally(() => (this.bootstrapping = null)));
  }

  async start(context: ScreenContext): Promise<void> {
    await this.setStep(1);
    if (context.mounted) this.navigate(STEP_ROUTES[1]!);
  }

  async next(context: ScreenContext): Promise<void> {
    const step = this.state.step;
    if (step === 1 || step === 2) {
      await this.setStep(step + 1);
      if (context.mounted) this.navigate(STEP_ROUTES[step + 1]!);
    } else if (step === 3) {
      await this.finish();
    }
  }

  /** Ends the tour and tells the server once; the server's refusal is not retried. */
  async finish(): Promise<void> {
    await this.setStep(0);
    try {
      await this.onboarding().completeDemo();
    } catch {
      // The step is 0 already; until the server records it, the prompt may offer the tour again.
    }
  }

  private async setStep(step: number): Promise<void> {
    const { userId } = this.state;
    // Without a user id the step lives in memory only.
    if (userId !== "") await this.storage().setTourStepFor(userId, step);
    this.state = copyTourWith(this.state, step);
    publishTourStep(step);
  }
}

export const tourControllerProvider = notifierProvider<TourController, TourState>(
  () => new TourController(),
);
