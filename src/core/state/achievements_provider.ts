import type { BoxValue } from "../storage/box";
import { readMap, readStringList } from "../storage/box_read";
import { boxField, fieldsForm } from "./box_form";
import { notifierProvider } from "./provider";
import { StoredNotifier } from "./stored_notifier";

export type AchievementKind = "achievement" | "dailyQuest";

/** One entry of the server's catalog, as the achievements screen shows it. */
export interface Achievement {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** A Remix Icon glyph. */
  readonly icon: string;
  /** 32-bit ARGB. */
  readonly color: number;
  readonly target: number;
  readonly rewardCoins: number;
  readonly kind: AchievementKind;
}

export interface AchievementsState {
  /** Progress by achievement or quest id. */
  readonly progress: Readonly<Record<string, number>>;
  /** Ids whose reward was taken, in the order they were taken. */
  readonly collected: ReadonlySet<string>;
  /** The local day of the last daily reward (`localDayKey`), or none. */
  readonly lastDailyClaim: string | null;
}

export const EMPTY_ACHIEVEMENTS: AchievementsState = {
  progress: {},
  collected: new Set(),
  lastDailyClaim: null,
};

const pad2 = (n: number) => String(n).padStart(2, "0");

/**
 * The local date as year-month-day, month and day with two digits. The store writes the year
 * as it is; the start-up hydration pads it to four digits (`yearDigits` 4). The two agree for
 * every year from 1000 on.
 */
export function localDayKey(now: Date = new Date(), yearDigits = 1): string {
  const year = String(now.getFullYear()).padStart(yearDigits, "0");
  return `${year}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

/** A stored map; a value that is not a number is left out, the others truncated. */
function readProgress(value: BoxValue): Record<string, number> {
  const map = readMap(value);
  const progress: Record<string, number> = {};
  if (!map) return progress;
  for (const [id, stored] of Object.entries(map)) {
    if (typeof stored === "number" && Number.isFinite(stored)) progress[id] = Math.trunc(stored);
  }
  return progress;
}

// Only this store writes these keys, but a restored backup can hold anything: what does not
// read is left out, so the store always opens.
const ACHIEVEMENTS_FORM = fieldsForm<AchievementsState>({
  progress: boxField.custom("achievements_progress", {}, readProgress, (progress) => ({
    ...progress,
  })),
  collected: boxField.custom(
    "achievements_collected",
    new Set<string>(),
    (value) => new Set(readStringList(value)),
    (collected) => [...collected],
  ),
  lastDailyClaim: boxField.optionalText("last_daily_claim"),
});

/**
 * The club's achievement progress, collected rewards and last daily reward, kept in box
 * "app". Progress comes only from the server (`hydrateFromBackend`); here rewards are marked
 * collected and the daily claim is recorded, after which the daily quests' rewards can be
 * taken again. Whether the daily reward is due is the server's word, never the device's date.
 */
export class AchievementsNotifier extends StoredNotifier<AchievementsState> {
  private readonly now: () => Date;

  constructor(now: () => Date = () => new Date()) {
    super({ box: "app", form: ACHIEVEMENTS_FORM, empty: EMPTY_ACHIEVEMENTS, userScoped: true });
    this.now = now;
  }

  /** Progress never goes down; collected ids are joined; no day keeps the stored one. */
  hydrateFromBackend({
    collected,
    lastDailyClaim,
    progress,
  }: {
    collected: Iterable<string>;
    lastDailyClaim: string | null;
    progress: Readonly<Record<string, number>>;
  }): void {
    const merged = { ...this.state.progress };
    for (const [id, value] of Object.entries(progress)) {
      if (value > (merged[id] ?? 0)) merged[id] = value;
    }
    this.replace({
      progress: merged,
      collected: new Set([...this.state.collected, ...collected]),
      lastDailyClaim: lastDailyClaim ?? this.state.lastDailyClaim,
    });
  }

  collect(id: string): void {
    this.replace({ ...this.state, collected: new Set([...this.state.collected, id]) });
  }

  /**
   * A daily reward the server granted, merged with its answer: the given daily quests' rewards
   * can be taken again, as the server starts them over, while what they reached today stays.
   */
  claimDailyReward(questIds: readonly string[], dueAgain = false): void {
    const collected = new Set(this.state.collected);
    for (const id of questIds) collected.delete(id);
    this.replace({ ...this.state, collected, lastDailyClaim: this.claimDayFor(dueAgain) });
  }

  /** The server's status of the daily reward: due, or taken today. */
  followDailyStatus(canClaim: boolean): void {
    const lastDailyClaim = this.claimDayFor(canClaim);
    if (lastDailyClaim !== this.state.lastDailyClaim)
      this.replace({ ...this.state, lastDailyClaim });
  }

  private claimDayFor(canClaim: boolean): string | null {
    return canClaim ? null : localDayKey(this.now());
  }

  /** Due unless taken today; the server's status, once read, has set the day. */
  get canClaimDailyReward(): boolean {
    return this.state.lastDailyClaim !== localDayKey(this.now());
  }
}

export const achievementsProvider = notifierProvider<AchievementsNotifier, AchievementsState>(
  () => new AchievementsNotifier(),
  (notifier) => notifier.dispose(),
);
