import { userMessageOf } from "../../../core/network/user_message";
import type { Achievement, AchievementsNotifier } from "../../../core/state/achievements_provider";
import type { FeedNotifier } from "../../../core/state/feed_provider";
import type { WalletNotifier } from "../../../core/state/wallet_provider";
import { AppColors, argbToCss } from "../../../core/theme/app_theme";
import { formatAmountFa } from "../../../core/util/persian_format";
import type { SnackOptions } from "../../../core/widgets/snack";
import type { AchievementsRepository } from "../data/achievements_repository";

/** The daily login reward, in coins. */
export const DAILY_REWARD_COINS = 250;

const SNACK_MS = 2000;

/** What a claim reaches out to, given by the screen (tests give real holders). */
export interface ClaimServices {
  readonly repository: Pick<AchievementsRepository, "claim" | "claimDaily">;
  readonly store: Pick<AchievementsNotifier, "collect" | "claimDailyReward">;
  /** Reads the club's progress and the daily status again once a claim has changed them. */
  rereadProgress(): void;
  readonly wallet: Pick<WalletNotifier, "refresh">;
  readonly feed: Pick<FeedNotifier, "emit">;
  /** The daily quests of the catalog as loaded now; none while it loads or failed. */
  questIds(): readonly string[];
  snack(message: string, options: SnackOptions): void;
}

const successSnack: SnackOptions = { tone: "success", durationMs: SNACK_MS };
const goldSnack: SnackOptions = {
  durationMs: SNACK_MS,
  style: {
    background: argbToCss(AppColors.secondary),
    color: argbToCss(AppColors.onSecondary),
    fontWeight: 700,
  },
};
const failureSnack: SnackOptions = { tone: "failure", durationMs: SNACK_MS };

/**
 * Runs one claim on the server. Only a success grants anything: the server credits the coins,
 * so the wallet is read again and the local mark, the feed entry and the snack follow; a
 * refusal or no answer shows its message and changes nothing. The local state and the feed
 * are changed whether or not the screen is still open; the snack only while it is.
 */
async function runClaim<A>(
  services: ClaimServices,
  isMounted: () => boolean,
  request: () => Promise<A>,
  granted: (answer: A) => { message: string; snack: SnackOptions },
): Promise<boolean> {
  let answer: A;
  try {
    answer = await request();
  } catch (error) {
    if (isMounted()) services.snack(userMessageOf(error), failureSnack);
    return false;
  }
  const { message, snack } = granted(answer);
  services.wallet.refresh();
  if (isMounted()) services.snack(message, snack);
  return true;
}

/** Takes a reached achievement's reward; true when the server granted it. */
export function claimAchievement(
  achievement: Achievement,
  isMounted: () => boolean,
  services: ClaimServices,
): Promise<boolean> {
  return runClaim(
    services,
    isMounted,
    () => services.repository.claim(achievement.id),
    () => {
      const coins = formatAmountFa(achievement.rewardCoins);
      services.store.collect(achievement.id);
      services.feed.emit(
        "award",
        "🏆 جایزه دریافت شد",
        `با تکمیل «${achievement.title}» مبلغ ${coins} سکه دریافت کردی.`,
      );
      return {
        message: `جایزه «${achievement.title}» — ${coins} سکه دریافت شد`,
        snack: successSnack,
      };
    },
  );
}

/** Takes today's login reward; true when the server granted it. */
export function claimDailyReward(
  isMounted: () => boolean,
  services: ClaimServices,
): Promise<boolean> {
  return runClaim(
    services,
    isMounted,
    () => services.repository.claimDaily(),
    (status) => {
      services.store.claimDailyReward(services.questIds(), status.canClaim);
      services.rereadProgress();
      services.feed.emit(
        "award",
        "🎁 پاداش ورود روزانه",
        `پاداش ورود روزانه به مبلغ ${DAILY_REWARD_COINS} سکه دریافت شد.`,
        true,
        false,
      );
      return {
        message: `پاداش روزانه ${formatAmountFa(DAILY_REWARD_COINS)} سکه — فردا برگرد!`,
        snack: goldSnack,
      };
    },
  );
}
