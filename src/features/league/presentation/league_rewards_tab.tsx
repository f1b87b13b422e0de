/*
 * Shows the rewards of one tier as a list of cards between a fixed header and a note. The query's
 * answer is turned into rewards by its select step, and the tab draws a spinner, a message or the
 * cards from the result. Tapping a card's picture measures where it stands and passes that up with
 * its address and title. The tab keeps them in state, and the full-size viewer is mounted for as
 * long as that state is set.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { lazy, Suspense, useState } from "react";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { formatAmountFa } from "../../../core/util/persian_format";
import { PullRefresh } from "../../../core/widgets/pull_to_refresh";
import { Spinner } from "../../../core/widgets/spinner";
import { readLeagueRewards, type LeagueReward } from "../data/league_rewards";
import { apiTierRewardsQuery } from "../data/league_providers";
import type { Box } from "./prize_flight";
import { leagueNameFa } from "../data/league_tiers";
import styles from "./league_pages.module.css";
import { CssColors } from "../../../core/theme/app_theme";

/**
 * The viewer's code is fetched when it is first rendered, not with the tab. React.lazy wants a
 * module with a default export, so the named one is wrapped as such.
 */
const PrizeImageViewer = lazy(() =>
  import("./prize_image_viewer").then((m) => ({ default: m.PrizeImageViewer })),
);

/**
 * The mask drops the alpha byte and padStart restores leading zeros: 0xff00b4ff becomes #00b4ff,
 * not #b4ff. The card appends two opacity digits, which needs exactly six here.
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;

/** Only a web address is loaded as a picture. */
export function isWebImage(address: string | undefined): address is string {
  if (!address) return false;
  try {
    // Without a base, URL throws on a relative address such as "/p.png"; the catch turns that into
    // false.
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

/** The rewards of a tier's answer; a malformed answer is a failed load. */
export function rewardsOf(answer: unknown): LeagueReward[] {
  return readLeagueRewards(answer);
}

/** Where the card's picture stands and its natural size: what the viewer's flight starts from. */
export interface PrizeFlightSource {
  /**
   * In viewport coordinates, as measured at the moment of the tap; the natural sizes below are the
   * picture's own pixels.
   */
  readonly box: Box;
  readonly naturalWidth: number;
  readonly naturalHeight: number;
}

/**
 * Gives null when there is nothing to measure: the picture was replaced by the broken mark, is
 * still loading, or has no size of its own. A source that is returned therefore has natural sizes
 * above zero.
 */
function flightSourceOf(button: HTMLElement): PrizeFlightSource | null {
  const img = button.querySelector("img");
  if (!img || !img.complete || img.naturalWidth === 0 || img.naturalHeight === 0) return null;
  // The box is that of the button around the picture, not of the img element.
  const r = button.getBoundingClientRect();
  return {
    box: { x: r.left, y: r.top, width: r.width, height: r.height },
    naturalWidth: img.naturalWidth,
    naturalHeight: img.naturalHeight,
  };
}

/** The picture, or a broken-image mark when it does not load. */
export function PrizePicture({ url, className }: { url: string; className?: string }) {
  // Turns true on the first load error, and nothing sets it back while this instance is mounted.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <Icon glyph={Glyph.imageLine} className={styles.brokenImage} testId="prize_image_broken" />
    );
  }
  return (
    <img src={url} alt="" draggable={false} className={className} onError={() => setFailed(true)} />
  );
}

function RewardCard({
  reward,
  index,
  onOpenImage,
}: {
  reward: LeagueReward;
  /**
   * Staggers the entrance by 60 ms a card: index 2 starts at 120 ms.
   */
  index: number;
  onOpenImage: (url: string, title: string, from: PrizeFlightSource | null) => void;
}) {
  // Used bare for the border, icon and title. The shadow appends 40, which is 64 of 255 or about a
  // quarter opacity.
  const color = hex(reward.color);
  // Needs both a prize and a web address; otherwise the card leaves out the picture and its hint
  // but still shows the rest, including the prize's text.
  const image =
    reward.prize !== undefined && isWebImage(reward.prizeImage) ? reward.prizeImage : null;
  return (
    <section
      className={styles.rewardCard}
      style={{
        borderColor: color,
        boxShadow: `0 0 12px ${color}40`,
        animationDelay: `${index * 60}ms`,
      }}
      data-testid={`reward_card_${reward.rank}`}
    >
      <div className={styles.rewardHead}>
        <Icon glyph={reward.icon} className={styles.rewardIcon} style={{ color }} />
        <span>
          <span className={styles.rewardTitle} style={{ color }}>
            {reward.title}
          </span>
          <span className={styles.greyText}>رتبه {formatAmountFa(reward.rank)}</span>
        </span>
      </div>
      {reward.coins !== undefined && (
        <p className={styles.rewardLine}>
          <Icon glyph={Glyph.copperCoinFill} style={{ color: CssColors.secondary }} />
          {formatAmountFa(reward.coins)} سکه
        </p>
      )}
      {reward.prize !== undefined && (
        <p className={styles.rewardLine}>
          <Icon glyph={Glyph.giftFill} style={{ color: CssColors.primary }} />
          {reward.prize}
        </p>
      )}
      {image && (
        <>
          <button
            type="button"
            className={styles.prizeImage}
            onClick={(event) =>
              onOpenImage(image, reward.prize ?? "", flightSourceOf(event.currentTarget))
            }
            aria-label={reward.prize}
            data-testid="prize_image"
          >
            <PrizePicture url={image} />
          </button>
          <p className={styles.hint}>برای دیدن کامل لمس کنید</p>
        </>
      )}
      {reward.promotionLabel !== undefined && (
        <p className={styles.rewardLine} style={{ color: CssColors.primary }}>
          <Icon glyph={Glyph.arrowUpLine} />
          صعود به {reward.promotionLabel}
        </p>
      )}
    </section>
  );
}

/** A tier's end-of-season rewards, with its own pull that reloads only them. */
export function LeagueRewardsTab({ tierCode }: { tierCode: string }) {
  const client = useQueryClient();
  // Reading and reloading share this one object, so the key that is invalidated is the key that is
  // shown.
  const query = apiTierRewardsQuery(tierCode);
  // An error thrown inside select sets isError just as a failed request does. Passing the
  // module-level function keeps its reference the same between renders, so unchanged data is not
  // converted again.
  const answer = useQuery({ ...query, select: rewardsOf });
  // Null means closed. The viewer gets its own copy of address, title and start, so it does not
  // depend on the card after the tap.
  const [viewer, setViewer] = useState<{
    url: string;
    title: string;
    from: PrizeFlightSource | null;
  } | null>(null);
  // Returns the promise, which settles once the refetch of the mounted query has ended.
  const reload = () => client.invalidateQueries({ queryKey: query.queryKey });
  let body;
  // True only before the first result; during a reload the cards stay in place.
  if (answer.isPending) {
    body = (
      <div className={styles.centreGap}>
        <Spinner size={28} stroke={2.4} color={CssColors.primary} />
      </div>
    );
  } else if (answer.isError || answer.data.length === 0) {
    // The error is tested before the length, so a failed reload replaces earlier cards with the
    // message.
    body = (
      <p className={`${styles.centreGap} ${styles.greyText}`} data-testid="rewards_message">
        {answer.isError ? "خطا در بارگذاری جوایز" : "جوایزی برای این لیگ ثبت نشده"}
      </p>
    );
  } else {
    // Keyed by position, so two rewards with the same rank do not clash.
    body = answer.data.map((reward, i) => (
      <RewardCard
        key={i}
        reward={reward}
        index={i}
        onOpenImage={(url, title, from) => setViewer({ url, title, from })}
      />
    ));
  }
  // The header and the note stay in each state; only the body between them changes.
  return (
    <PullRefresh reload={reload} testId="rewards_pull">
      <div className={styles.list} data-testid="league_rewards">
        <section className={styles.rewardHeader}>
          <Icon glyph={Glyph.trophyFill} className={styles.rewardIcon} />
          <span>
            <span className={styles.rewardTitle}>جوایز {leagueNameFa(tierCode)}</span>
            <span className={styles.greyText}>جوایز برای تیم‌های برتر در پایان فصل</span>
          </span>
        </section>
        {body}
        <p className={styles.note}>
          <Icon glyph={Glyph.informationLine} />
          جوایز نقدی به‌محض پایان فصل به کیف باشگاه واریز میشه. جوایز فیزیکی پس از تأیید گلوانتا
          ارسال میشن.
        </p>
      </div>
      {viewer && (
        <Suspense fallback={null}>
          <PrizeImageViewer
            url={viewer.url}
            title={viewer.title}
            from={viewer.from}
            onClose={() => setViewer(null)}
          />
        </Suspense>
      )}
    </PullRefresh>
  );
}
