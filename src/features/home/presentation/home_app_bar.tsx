import { lazy, type CSSProperties, type ReactNode } from "react";
import { push } from "../../../core/router/navigation";
import { useWallet } from "../../../core/state/wallet_provider";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { groupThousands } from "../../../core/util/persian_format";
import { useAfterFirstFrame } from "../../../core/util/use_after_first_frame";
import { ChunkBoundary } from "../../../core/widgets/chunk_boundary";
import { lazyPart } from "../../../core/widgets/lazy_part";
import { QuickSettingsButton } from "../../../core/widgets/quick_settings_button";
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
      <Icon glyph={Glyph.copperCoinFill} className={styles.chipIcon} />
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
      <Icon glyph={Glyph.flashlightFill} className={styles.chipIcon} />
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
      <Icon glyph={icon} className={styles.circleIcon} />
      {shown && (
        <span className={styles.badge} data-testid={`${testId}_badge`} aria-hidden>
          {badge}
        </span>
      )}
    </button>
  );
}

// The crest, name, rating and badges read the club, squad, feed and inbox stores: their code
// comes in a chunk of its own after the first frame, so the tab bar does not wait for it.
const parts = lazyPart(() => import("./home_app_bar_parts"));
const partOf = (name: "BarIdentity" | "InboxButton" | "BellButton") =>
  lazy(async () => ({ default: (await parts.load())[name] }));
const BarIdentity = partOf("BarIdentity");
const InboxButton = partOf("InboxButton");
const BellButton = partOf("BellButton");

const IDENTITY_ROOM = <div className={styles.identity} />;
const BUTTON_ROOM = <span className={styles.circleRoom} />;

/**
 * The bar's layout: crest, name and rating, whatever sits in the middle (the balances), and
 * four round buttons. The page's painted shell draws it without the balances, which come with
 * the app and do not move the buttons.
 */
export function HomeBarFrame({
  style,
  opacity = 0,
  children,
}: {
  style?: CSSProperties;
  opacity?: number;
  children?: ReactNode;
}) {
  const partsDue = useAfterFirstFrame();
  return (
    <header
      className={styles.bar}
      style={style}
      data-testid="home_app_bar"
      data-opacity={opacity.toFixed(3)}
    >
      {partsDue ? (
        <ChunkBoundary fallback={IDENTITY_ROOM} loading={IDENTITY_ROOM}>
          <BarIdentity />
        </ChunkBoundary>
      ) : (
        IDENTITY_ROOM
      )}
      {children}
      <CircleIconBtn
        icon={Glyph.search2Line}
        label="جستجو"
        onTap={() => push("/discover")}
        testId="home_search_button"
      />
      {partsDue ? (
        <ChunkBoundary fallback={BUTTON_ROOM} loading={BUTTON_ROOM}>
          <InboxButton />
        </ChunkBoundary>
      ) : (
        BUTTON_ROOM
      )}
      {partsDue ? (
        <ChunkBoundary fallback={BUTTON_ROOM} loading={BUTTON_ROOM}>
          <BellButton />
        </ChunkBoundary>
      ) : (
        BUTTON_ROOM
      )}
      <span className={styles.settings}>
        <QuickSettingsButton />
      </span>
    </header>
  );
}

/**
 * The bar over the top of the home list, with the balances, over a frosted glass that follows
 * the recorded scroll offset.
 */
export function GlassAppBar({ offset }: { offset: number }) {
  const coins = useWallet((w) => w.coins);
  const gems = useWallet((w) => w.gems);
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
    <HomeBarFrame style={frosted} opacity={glass.opacity}>
      <GemChip gems={gems} />
      <CoinChip coins={coins} />
    </HomeBarFrame>
  );
}
