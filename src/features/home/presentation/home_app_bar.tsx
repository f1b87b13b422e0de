import type { CSSProperties } from "react";
import { push } from "../../../core/router/navigation";
import { clubProvider } from "../../../core/state/club_provider";
import { useInboxCounts } from "../../../core/state/inbox_counts";
import { mergedUnreadCountProvider } from "../../../core/state/merged_feed_providers";
import { teamOverallProvider } from "../../../core/state/squad_provider";
import { useWallet } from "../../../core/state/wallet_provider";
import { Glyph } from "../../../core/theme/glyphs";
import { groupThousands } from "../../../core/util/persian_format";
import { ClubLogoView } from "../../../core/widgets/club_logo_view";
import { QuickSettingsButton } from "../../../core/widgets/quick_settings_button";
import { ratingText } from "./dashboard_logic";
import { glassOf } from "./glass";
import styles from "./home_app_bar.module.css";

export function CoinChip({ coins }: { coins: number }) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${styles.coin}`}
      onClick={() => push("/shop")}
      data-testid="home_coin_chip"
    >
      <span className={`icon ${styles.chipIcon}`} aria-hidden>
        {Glyph.copperCoinFill}
      </span>
      {groupThousands(coins)}
    </button>
  );
}

export function GemChip({ gems }: { gems: number }) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${styles.gem}`}
      onClick={() => push("/shop")}
      data-testid="home_gem_chip"
    >
      {/* Gems are shown as energy: the lightning bolt. */}
      <span className={`icon ${styles.chipIcon}`} aria-hidden>
        {Glyph.flashlightFill}
      </span>
      {String(gems)}
    </button>
  );
}

/** A round button of the app bar; the badge, uncapped, shows only for a count of 1 or more. */
export function CircleIconBtn({
  icon,
  label,
  onTap,
  badge,
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  badge?: number;
  testId: string;
}) {
  const shown = badge !== undefined && badge >= 1;
  return (
    <button
      type="button"
      className={styles.circle}
      onClick={onTap}
      aria-label={shown ? `${label} ${badge}` : label}
      title={label}
      data-testid={testId}
    >
      <span className={`icon ${styles.circleIcon}`} aria-hidden>
        {icon}
      </span>
      {shown && (
        <span className={styles.badge} data-testid={`${testId}_badge`} aria-hidden>
          {badge}
        </span>
      )}
    </button>
  );
}

export function GlassAppBar({ offset }: { offset: number }) {
  const name = clubProvider.use((club) => club.name);
  const logo = clubProvider.use((club) => club.logo);
  const rating = teamOverallProvider.use();
  const coins = useWallet((w) => w.coins);
  const gems = useWallet((w) => w.gems);
  const inbox = useInboxCounts().total;
  const unread = mergedUnreadCountProvider.use();
  const glass = glassOf(offset);
  // No filter at all while clear: a zero blur still costs a compositing layer.
  const frosted: CSSProperties =
    glass.opacity > 0
      ? {
          backdropFilter: `blur(${glass.blur}px)`,
          WebkitBackdropFilter: `blur(${glass.blur}px)`,
          backgroundColor: `rgba(10, 14, 20, ${glass.tint})`,
        }
      : {};
  return (
    <header
      className={styles.bar}
      style={frosted}
      data-testid="home_app_bar"
      data-opacity={glass.opacity.toFixed(3)}
    >
      <div className={styles.crest}>
        <ClubLogoView logo={logo} size={36} />
      </div>
      <div className={styles.identity}>
        <span className={styles.clubName} data-testid="home_club_name">
          {name}
        </span>
        <span className={styles.rating} data-testid="home_rating">
          <span className={`icon ${styles.ratingStar}`} aria-hidden>
            {Glyph.starFill}
          </span>
          {`OVR ${ratingText(rating)}`}
        </span>
      </div>
      <GemChip gems={gems} />
      <CoinChip coins={coins} />
      <CircleIconBtn
        icon={Glyph.search2Line}
        label="جستجو"
        onTap={() => push("/discover")}
        testId="home_search_button"
      />
      <CircleIconBtn
        icon={Glyph.inbox2Line}
        label="صندوق پیام"
        onTap={() => push("/inbox")}
        badge={inbox}
        testId="home_inbox_button"
      />
      <CircleIconBtn
        icon={Glyph.notification3Line}
        label="اعلان‌ها"
        onTap={() => push("/notifications")}
        badge={unread}
        testId="home_bell_button"
      />
      <span className={styles.settings}>
        <QuickSettingsButton />
      </span>
    </header>
  );
}
