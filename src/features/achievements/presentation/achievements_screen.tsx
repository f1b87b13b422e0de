/*
 * Draws the achievements page: two tabs over one catalog, where a card shows its progress and,
 * once the target is reached, a button that collects the coins. The catalog comes from a query,
 * while progress and collected ids come from the achievements store; the two are joined by
 * achievement id. A tap goes through one runner, which refuses a key that is already running and
 * hands the action the app's services and a way to ask whether the page is still mounted. The
 * daily reward uses the same runner under its own key, so different claims can run side by side.
 */
import { useRef, useState, type CSSProperties } from "react";
import {
  achievementsProvider,
  type Achievement,
  type AchievementsState,
} from "../../../core/state/achievements_provider";
import { argbToCss } from "../../../core/theme/app_theme";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { toPersianDigits } from "../../../core/util/persian_format";
import { useMounted } from "../../../core/util/use_mounted";
import { AppBar } from "../../../core/widgets/app_bar";
import { ReadErrorBanner } from "../../../core/widgets/load_error_banner";
import { PullRefresh } from "../../../core/widgets/pull_to_refresh";
import { Spinner } from "../../../core/widgets/spinner";
import { TabBar, tabPanelProps, type TabItem } from "../../../core/widgets/tab_bar";
import { feedProvider } from "../../../core/state/feed_provider";
import { queryClient } from "../../../core/state/query_client";
import { walletProvider } from "../../../core/state/wallet_provider";
import { showSnack } from "../../../core/widgets/snack";
import {
  achievementsRepositoryProvider,
  apiAchievementsCatalogQuery,
  apiDailyStatusQuery,
  apiQuestsQuery,
  useApiAchievementsCatalog,
  useServerProgress,
} from "../data/achievements_providers";
import {
  claimAchievement,
  claimDailyReward,
  DAILY_REWARD_COINS,
  type ClaimServices,
} from "../domain/achievements_actions";
import styles from "./achievements_screen.module.css";

type Tab = "achievements" | "quests";

const TABS: readonly TabItem<Tab>[] = [
  { value: "achievements", label: "دستاوردها", testId: "achievements_tab" },
  { value: "quests", label: "کوئست روزانه", testId: "quests_tab" },
];

/**
 * Called inside each claim, so the providers are read at the moment of the tap and not when the
 * screen was drawn.
 */
function appClaimServices(): ClaimServices {
  return {
    repository: achievementsRepositoryProvider(),
    store: achievementsProvider.read(),
    wallet: walletProvider.read(),
    feed: feedProvider.read(),
    // Marks the quest and daily status reads as stale. The promises are not awaited, so a claim
    // does not wait for the new answers; the catalog itself is not read again.
    rereadProgress: () => {
      for (const query of [apiQuestsQuery, apiDailyStatusQuery]) {
        void queryClient.invalidateQueries({ queryKey: query.queryKey });
      }
    },
    // Looks only in the query cache and starts no request. Before the catalog has loaded there is
    // no cached value, and the result is an empty list.
    questIds: () =>
      (queryClient.getQueryData(apiAchievementsCatalogQuery.queryKey) ?? [])
        .filter((entry) => entry.kind === "dailyQuest")
        .map((entry) => entry.id),
    snack: showSnack,
  };
}

/** The daily reward's claim while it runs. */
const DAILY = "\u0000daily";

/** How full the bar is: a target of 0 or less is met at once, so its bar is full. */
function fillRatio(progress: number, target: number): number {
  // Guards the division: 0 / 0 would be NaN, and 5 / -10 would be clamped to an empty bar although
  // the card counts as reached.
  if (target <= 0) return 1;
  // Clamped at both ends: 3 of 10 gives 0.3, 12 of 10 gives 1 instead of 1.2, and a negative
  // progress gives 0.
  return Math.min(1, Math.max(0, progress / target));
}

/**
 * The values double as class names in the stylesheet and as `data-look`, so a renamed look must be
 * renamed there too.
 */
type CardLook = "collected" | "reached" | "open";

/** A claim's button: while the claim runs it shows progress and takes no tap. */
function ClaimButton({
  className,
  glyph,
  claiming,
  onClaim,
  testId,
  children,
}: {
  className: string | undefined;
  /**
   * May be left out, as the daily reward does; the spinner still appears while the claim runs.
   */
  glyph?: string;
  claiming: boolean;
  onClaim: () => void;
  testId: string;
  children: string;
}) {
  return (
    <button
      type="button"
      className={className}
      onClick={onClaim}
      disabled={claiming}
      aria-busy={claiming}
      data-testid={testId}
    >
      {claiming ? (
        <Spinner size={18} stroke={2} color="currentColor" />
      ) : (
        glyph && <Icon glyph={glyph} />
      )}
      {children}
    </button>
  );
}

function AchievementCard({
  achievement,
  progress,
  collected,
  claiming,
  index,
  onClaim,
}: {
  achievement: Achievement;
  /**
   * Not capped before it is printed: 12 of 10 reads as 12 / 10 beside a bar that is just full.
   */
  progress: number;
  collected: boolean;
  claiming: boolean;
  index: number;
  onClaim: () => void;
}) {
  // Agrees with `fillRatio`: a target of 0 is reached at progress 0, where the bar is full as
  // well.
  const reached = progress >= achievement.target;
  // Collected is tested first, because a collected card normally still has its full progress and
  // would otherwise offer its claim button again.
  const look: CardLook = collected ? "collected" : reached ? "reached" : "open";
  // The cast is needed because CSSProperties does not know the custom property `--tint`. The delay
  // staggers the cards: index 0 starts at once, index 3 after 120 ms.
  const style = {
    "--tint": argbToCss(achievement.color),
    animationDelay: `${40 * index}ms`,
  } as CSSProperties;
  return (
    <article
      className={`${styles.card} ${styles[look]}`}
      style={style}
      data-testid="achievement_card"
      data-achievement-id={achievement.id}
      data-look={look}
    >
      <div className={styles.row}>
        <Icon glyph={achievement.icon} className={styles.badge} />
        <div className={styles.texts}>
          <h3 className={styles.title} data-testid="achievement_title">
            {achievement.title}
          </h3>
          <p className={styles.description}>{achievement.description}</p>
        </div>
        <span className={styles.reward} data-testid="achievement_reward">
          <Icon glyph={Glyph.copperCoinFill} />
          {toPersianDigits(achievement.rewardCoins)}
        </span>
      </div>
      <div className={styles.progressRow}>
        <div className={styles.track} aria-hidden>
          <div
            className={styles.fill}
            style={{ width: `${fillRatio(progress, achievement.target) * 100}%` }}
            data-testid="achievement_bar_fill"
          />
        </div>
        <span className={styles.count} data-testid="achievement_count">
          {`${toPersianDigits(progress)} / ${toPersianDigits(achievement.target)}`}
        </span>
      </div>
      {look === "reached" && (
        <ClaimButton
          className={styles.claim}
          glyph={Glyph.giftFill}
          claiming={claiming}
          onClaim={onClaim}
          testId="achievement_claim"
        >
          دریافت جایزه
        </ClaimButton>
      )}
    </article>
  );
}

/**
 * Both buttons carry the same test id, so a test finds one in either state and tells them apart by
 * text or by `disabled`.
 */
function DailyRewardCard({
  canClaim,
  claiming,
  onClaim,
}: {
  canClaim: boolean;
  claiming: boolean;
  onClaim: () => void;
}) {
  return (
    <article
      className={`${styles.daily} ${canClaim ? styles.dailyDue : ""}`}
      data-testid="daily_reward_card"
    >
      <Icon glyph={Glyph.gift2Fill} className={styles.dailyBadge} />
      <div className={styles.texts}>
        <h3 className={styles.dailyTitle}>پاداش ورود روزانه</h3>
        <p className={styles.dailyLine} data-testid="daily_reward_line">
          {canClaim
            ? `امروز ${toPersianDigits(DAILY_REWARD_COINS)} سکه برای ورودت آماده‌ست!`
            : "فردا دوباره برگرد و سکه بگیر"}
        </p>
      </div>
      {canClaim ? (
        <ClaimButton
          className={styles.dailyClaim}
          claiming={claiming}
          onClaim={onClaim}
          testId="daily_reward_claim"
        >
          دریافت
        </ClaimButton>
      ) : (
        <button
          type="button"
          className={styles.dailyDone}
          disabled
          data-testid="daily_reward_claim"
        >
          دریافت شد
        </button>
      )}
    </article>
  );
}

/**
 * An id without stored progress counts as 0, so a catalog entry the store does not know yet is
 * still drawn.
 */
function Cards({
  entries,
  state,
  claiming,
  onClaim,
}: {
  entries: readonly Achievement[];
  state: AchievementsState;
  claiming: ReadonlySet<string>;
  onClaim: (achievement: Achievement) => void;
}) {
  return entries.map((achievement, index) => (
    <AchievementCard
      key={achievement.id}
      achievement={achievement}
      progress={state.progress[achievement.id] ?? 0}
      collected={state.collected.has(achievement.id)}
      claiming={claiming.has(achievement.id)}
      index={index}
      onClaim={() => onClaim(achievement)}
    />
  ));
}

/** The catalog's achievements and daily quests with the club's progress, and the daily reward. */
export function AchievementsScreen() {
  const [tab, setTab] = useState<Tab>("achievements");
  // While the catalog loads the lists are empty; a failure says so, with a retry.
  const catalogRead = useApiAchievementsCatalog();
  const catalog = catalogRead.data ?? [];
  // Selects the whole state, so a change to any part of it redraws the screen.
  const state = achievementsProvider.use((s) => s);
  useServerProgress();
  // Read directly, not through a subscription of its own; the `use` above is what brings the
  // screen back here after a store change.
  const canClaimDaily = achievementsProvider.read().canClaimDailyReward;
  const mounted = useMounted();
  // The ref stops a second tap at once; the state draws the buttons' progress.
  const running = useRef(new Set<string>());
  const [claiming, setClaiming] = useState<ReadonlySet<string>>(new Set());

  // Runs at most one claim per key. The claim gets a function instead of a boolean, so it can
  // notice that the page was left while it was waiting.
  const runClaim = async (key: string, claim: (isMounted: () => boolean) => Promise<boolean>) => {
    // Two quick taps can both arrive before the disabled button is drawn; the ref already holds
    // the key by then, so the second one ends here.
    if (running.current.has(key)) return;
    running.current.add(key);
    // Copied into a new Set because React skips the redraw when it is given the same object again.
    setClaiming(new Set(running.current));
    try {
      await claim(() => mounted.current);
    } finally {
      // In `finally`, so a failed claim frees its button for another try. The key must go before
      // the copy below is made, or the spinner would stay.
      running.current.delete(key);
      if (mounted.current) setClaiming(new Set(running.current));
    }
  };
  const onClaim = (achievement: Achievement) =>
    void runClaim(achievement.id, (isMounted) =>
      claimAchievement(achievement, isMounted, appClaimServices()),
    );
  // `DAILY` shares the running set with the achievement ids, so it must differ from every id in
  // the catalog.
  const onClaimDaily = () =>
    void runClaim(DAILY, (isMounted) => claimDailyReward(isMounted, appClaimServices()));

  // Filtered before `Cards` numbers the entries, so the staggered delays start from 0 in either
  // tab.
  const shown = catalog.filter((entry) =>
    tab === "achievements" ? entry.kind === "achievement" : entry.kind === "dailyQuest",
  );
  // The key on PullRefresh builds the panel anew when the tab changes, so neither its state nor
  // its scroll position carries over to the other list.
  return (
    <main className={styles.screen} data-testid="achievements_screen">
      <AppBar title="دستاوردها و کوئست‌ها" backGlyph={Glyph.arrowRightSLine} />
      <TabBar id="achievements" tabs={TABS} value={tab} onChange={setTab} label="دستاوردها" />
      <div {...tabPanelProps("achievements", tab)} className={styles.panel}>
        <PullRefresh key={tab}>
          {/* Focusable, so the list can be scrolled from the keyboard without a button in it. */}
          <div className={styles.list} tabIndex={0}>
            <ReadErrorBanner reads={[catalogRead]} label="دستاوردها" />
            {tab === "quests" && (
              <DailyRewardCard
                canClaim={canClaimDaily}
                claiming={claiming.has(DAILY)}
                onClaim={onClaimDaily}
              />
            )}
            <Cards entries={shown} state={state} claiming={claiming} onClaim={onClaim} />
          </div>
        </PullRefresh>
      </div>
    </main>
  );
}
