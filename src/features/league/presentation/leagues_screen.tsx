/*
 * Draws the league hub: a link to tournaments above a ladder of tiers, where a club can open a
 * tier's page or join one that is open to it. TierPyramid collects the local tier label, the
 * server's club and the club's group, and buildPyramid turns them into rows. Each row then becomes
 * either a current-tier card, which can join or open the group, or a plain card that only
 * navigates. A join goes through joinLeague, whose outcome decides between navigation and an error
 * on the card. LeaguesScreen owns the focus flag, which passes down to make cards pulse and also
 * leads to a scroll to the ladder.
 */
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { useLocation } from "react-router";
import { TokenStorage } from "../../../core/network/token_storage";
import { go, push } from "../../../core/router/navigation";
import { clubProvider } from "../../../core/state/club_provider";
import { refreshAll } from "../../../core/state/refresh_all";
import { AppColors, argbToCss } from "../../../core/theme/app_theme";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { afterNextPaint } from "../../../core/util/after_next_paint";
import { PART_SEPARATOR, toPersianDigits } from "../../../core/util/persian_format";
import { easeInOutCubic, scrollIntoViewTween } from "../../../core/util/scroll_tween";
import { useMounted } from "../../../core/util/use_mounted";
import { QuickSettingsButton } from "../../../core/widgets/quick_settings_button";
import { useApiMyClub } from "../../clubs";
import { TOUR_CARDS } from "../../onboarding";
import { TourOverlay } from "../../onboarding";
import type { ApiGroup } from "../data/league_models";
import { useApiMyGroup } from "../data/league_providers";
import { ReadErrorBanner, type ReadState } from "../../../core/widgets/load_error_banner";
import { leagueRepositoryProvider } from "../data/league_repository";
import { TierVisuals, type LeagueTier } from "../data/league_tiers";
import { joinLeague } from "../domain/league_actions";
import { buildPyramid, type TierRowModel } from "./tier_pyramid";
import styles from "./leagues_screen.module.css";

/**
 * The number of steps on the ladder, used for both the conquered count and the progress bar. It
 * has to agree with the number of tiers buildPyramid draws, because levels run from 1 at the top
 * to 7 at the bottom.
 */
const LEVELS = 7;
const FOCUS_SCROLL_DELAY_MS = 400;

const tierPath = (tier: LeagueTier) => `/leagues/${tier.code}`;

/** A colour at a share of its opacity. */
function tint(argb: number, alpha: number): string {
  // The alpha byte goes above the colour's own 24 bits and replaces whatever opacity the colour
  // had. A share of 0.2 gives 51, or 0x33. From 0x80 upwards the shift yields a negative number in
  // JavaScript, and `>>> 0` turns the result back into an unsigned ARGB value: a share of 0.5
  // gives 128, which is such a case.
  return argbToCss(((Math.round(alpha * 255) << 24) | (argb & 0xffffff)) >>> 0);
}

/** The card texts of the own group's state; the view draws them. */
export function groupLine(group: ApiGroup): { text: string; started: boolean } {
  // A start time is what separates the two texts. A started group is named by its number, while
  // one still filling shows its members against its capacity, so 5 members of 18 read as 5/18 in
  // Persian digits.
  if (group.startedAt) {
    return {
      text: `گروه ${toPersianDigits(group.groupNumber)}${PART_SEPARATOR}مشاهده جدول`,
      started: true,
    };
  }
  return {
    text: `در انتظار تکمیل گروه — ${toPersianDigits(group.memberCount)}/${toPersianDigits(group.capacity)} تیم`,
    started: false,
  };
}

function LeaguesHeader() {
  return (
    <header className={styles.header}>
      <Icon glyph={Glyph.trophyFill} className={styles.headerTile} />
      <div className={styles.headerTitles}>
        <h1 className={styles.title}>لیگ‌ها</h1>
        <span className={styles.subtitle}>مسیر صعود تا لیگ برتر</span>
      </div>
      <QuickSettingsButton label="تنظیمات" />
    </header>
  );
}

function TournamentsLink() {
  return (
    <button
      type="button"
      className={styles.tournaments}
      data-testid="leagues_tournaments_link"
      onClick={() => push("/tournaments")}
    >
      <Icon glyph={Glyph.trophyFill} className={styles.tournamentsIcon} />
      <span className={styles.tournamentsTexts}>
        <span className={styles.tournamentsTitle}>تورنومنت‌های کاربری</span>
        <span className={styles.tournamentsHint}>بساز یا شرکت کن، با ورودی و جایزه سکه‌ای</span>
      </span>
      <span className={styles.pill}>
        مشاهده
        <Icon glyph={Glyph.arrowLeftSLine} />
      </span>
    </button>
  );
}

function SectionHeader() {
  return (
    <h2 className={styles.section}>
      <Icon glyph={Glyph.arrowUpCircleFill} className={styles.sectionTile} />
      مسیر صعود
    </h2>
  );
}

function LadderHeader({ level }: { level: number }) {
  // Levels count down towards the top, so the own level itself counts as conquered. Level 7 gives
  // 8 − 7 = 1 of 7, level 5 gives 3 and a bar about 43% wide, and level 1 gives 7 and a full bar.
  const conquered = LEVELS + 1 - level;
  return (
    <div className={styles.ladderHeader}>
      <div className={styles.ladderTop}>
        <Icon glyph={Glyph.mapPin2Fill} className={styles.ladderDisc} />
        <div className={styles.ladderTexts}>
          <span className={styles.ladderLevel} data-testid="ladder_level">
            {`الان: سطح ${toPersianDigits(level)}`}
          </span>
          <span className={styles.ladderCount} data-testid="ladder_conquered">
            {`${toPersianDigits(conquered)} از ${toPersianDigits(LEVELS)} سطح فتح‌شده`}
          </span>
        </div>
      </div>
      <div
        className={styles.progress}
        role="progressbar"
        aria-label="سطح‌های فتح‌شده"
        aria-valuemin={0}
        aria-valuemax={LEVELS}
        aria-valuenow={conquered}
      >
        <span className={styles.progressFill} style={{ width: `${(conquered / LEVELS) * 100}%` }} />
      </div>
    </div>
  );
}

/**
 * Shows the tier's picture, or its icon when TierVisuals has no picture for it. The slot is hidden
 * from assistive technology because the card beside it already names the tier.
 */
function LeagueLogoSlot({ tier, dim, large }: { tier: LeagueTier; dim: boolean; large: boolean }) {
  const asset = TierVisuals.assetFor(tier);
  return (
    <span
      className={`${styles.badge} ${large ? styles.badgeLarge : ""} ${dim ? styles.badgeDim : ""}`}
      aria-hidden
    >
      {asset ? (
        <img src={asset} alt="" className={styles.badgeImage} draggable={false} />
      ) : (
        <Icon glyph={TierVisuals.iconFor(tier)} className={styles.badgeIcon} />
      )}
    </span>
  );
}

/** A locked tier's chip: grey, its text a step lighter so that it reads on the tint. */
const LOCKED_GREY = AppColors.hint;
const LOCKED_TEXT = 0xff9aa0a6;

function LevelChip({ tier, color }: { tier: LeagueTier; color: number }) {
  // The chip learns that its tier is locked only from the colour it is given, so a locked card
  // must pass LOCKED_GREY itself for the lighter text to apply. The background keeps the passed
  // colour at a fifth of full opacity.
  const text = color === LOCKED_GREY ? LOCKED_TEXT : color;
  return (
    <span
      className={styles.levelChip}
      style={{ color: argbToCss(text), background: tint(color, 0.2) }}
    >
      {`سطح ${toPersianDigits(tier.level)}`}
    </span>
  );
}

/**
 * The card for a tier that is not open to the club. Locked or not, it stays tappable and leads to
 * the tier's page; `locked` changes only its colours, the lock icon and the hint.
 */
function OtherTierCard({
  tier,
  color,
  locked,
}: {
  tier: LeagueTier;
  color: number;
  locked: boolean;
}) {
  const chipColor = locked ? LOCKED_GREY : color;
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.otherCard}`}
      data-testid={`tier_card_${tier.code}`}
      data-locked={locked}
      onClick={() => push(tierPath(tier))}
    >
      <span className={styles.cardTexts}>
        <span className={styles.cardLine}>
          <LevelChip tier={tier} color={chipColor} />
          <span className={`${styles.tierName} ${locked ? styles.tierNameLocked : ""}`}>
            {tier.nameFa}
          </span>
          {locked ? <Icon glyph={Glyph.lockFill} className={styles.lock} label="قفل" /> : null}
          <Icon
            glyph={Glyph.gift2Fill}
            className={`${styles.gift} ${locked ? styles.giftLocked : ""}`}
          />
        </span>
        <span className={styles.cardHint}>
          {locked ? "برای صعود باید قهرمان لیگ پایین‌تر شوید" : "مشاهده جوایز"}
        </span>
      </span>
      <Icon glyph={Glyph.arrowLeftSLine} className={styles.goOn} />
    </button>
  );
}

function CurrentTierCard({
  tier,
  color,
  ownGroup,
  checking,
  groupRead,
}: {
  tier: LeagueTier;
  color: number;
  ownGroup: ApiGroup | null;
  checking: boolean;
  groupRead: ReadState;
}) {
  // Local to this card, so when two tiers are open at once, each keeps its own busy state and its
  // own refusal message.
  const [joining, setJoining] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMounted();

  // Sends the join and acts on its outcome. The repository call, the refresh, the token clearing
  // and the mounted check are handed to joinLeague as callbacks, which keeps this component down
  // to its own state and the navigation.
  const join = async () => {
    setJoining(true);
    setError(null);
    const outcome = await joinLeague(tier.code, {
      send: (code) => leagueRepositoryProvider().joinMe(code),
      refreshAll: () => refreshAll(),
      clearTokens: () => TokenStorage.instance.clear(),
      stillShown: () => mounted.current,
    });
    // The user may have left while the request was under way. Without this return, a late answer
    // would navigate them away from the page they have since opened.
    if (!mounted.current) return;
    if (outcome.kind === "joined") {
      // Joining stays set: the button stays disabled until the reloaded group replaces it.
      push(tierPath(tier));
    } else if (outcome.kind === "signedOut") {
      // The join ended with the user signed out, so the login page takes over and the card has no
      // error to show.
      go("/login");
    } else if (outcome.kind === "refused") {
      // A refusal is the outcome that frees the button again, so the user can read the message and
      // try once more. The next attempt clears that message first.
      setJoining(false);
      setError(outcome.message);
    }
  };

  // The card as a whole reacts to taps only once there is a group to open. Until then a tap beside
  // the join button does nothing, and a tap on the button cannot also trigger navigation through
  // the card.
  const openable = ownGroup !== null;
  // The tier's colour reaches the stylesheet as custom properties. The cast is needed because
  // React's CSSProperties type does not accept `--*` names by itself.
  const style = {
    "--tier-color": argbToCss(color),
    "--tier-border": tint(color, 0.5),
    "--tier-shadow": tint(color, 0.25),
  } as CSSProperties;

  return (
    <div
      className={`${styles.card} ${styles.currentCard} ${openable ? styles.tappable : ""}`}
      style={style}
      data-testid={`tier_card_${tier.code}`}
      data-current
      onClick={openable ? () => push(tierPath(tier)) : undefined}
    >
      <span className={styles.cardLine}>
        <LevelChip tier={tier} color={color} />
        <span className={`${styles.tierName} ${styles.tierNameCurrent}`}>{tier.nameFa}</span>
        <span className={styles.yours}>لیگ شما</span>
      </span>
      {/* A failed read is not "no group": the join would be refused for a club in one. */}
      {ownGroup === null && !checking && groupRead.isError ? (
        <ReadErrorBanner reads={[groupRead]} label="گروه لیگ" />
      ) : (
        <CardBody
          tier={tier}
          ownGroup={ownGroup}
          checking={checking}
          joining={joining}
          onJoin={() => void join()}
        />
      )}
      {error !== null ? (
        <span className={styles.error} role="alert" data-testid="league_join_error">
          {error}
        </span>
      ) : null}
    </div>
  );
}

function CardBody({
  tier,
  ownGroup,
  checking,
  joining,
  onJoin,
}: {
  tier: LeagueTier;
  ownGroup: ApiGroup | null;
  checking: boolean;
  joining: boolean;
  onJoin: () => void;
}) {
  // This has to come before the null test: buildPyramid reports no group while the query is
  // fetching, so the other order would briefly offer the join button to a club that already has a
  // group.
  if (checking) {
    return (
      <span className={styles.checking} data-testid="league_card_body">
        در حال بررسی…
      </span>
    );
  }
  // While a join is under way the button loses its click handler and is marked with aria-disabled
  // instead of `disabled`. A second tap therefore sends nothing, yet the button keeps its focus
  // and screen readers can still reach it.
  if (ownGroup === null) {
    return (
      <div className={styles.notJoined} data-testid="league_card_body">
        <span className={styles.notJoinedText}>هنوز در این لیگ ثبت‌نام نکرده‌اید</span>
        <button
          type="button"
          className={`${styles.join} ${joining ? styles.joinBusy : ""}`}
          data-testid="league_join_button"
          aria-disabled={joining}
          aria-busy={joining}
          onClick={joining ? undefined : onJoin}
        >
          {joining ? (
            <span className={styles.spinner} aria-label="در حال پیوستن" />
          ) : (
            <>
              <Icon glyph={Glyph.footballFill} />
              پیوستن به این لیگ
            </>
          )}
        </button>
      </div>
    );
  }
  // From here on there is a group, and its line is a button of its own inside a card that is
  // tappable too.
  const line = groupLine(ownGroup);
  return (
    <button
      type="button"
      className={`${styles.groupLine} ${line.started ? "" : styles.waiting}`}
      data-testid="league_card_body"
      onClick={(event) => {
        // The surrounding card has a click handler that opens the same path. If the event bubbled
        // up to it, one tap would push the page twice.
        event.stopPropagation();
        push(tierPath(tier));
      }}
    >
      <Icon
        glyph={line.started ? Glyph.trophyFill : Glyph.teamFill}
        className={line.started ? styles.groupIcon : ""}
      />
      <span className={styles.groupText} data-testid="league_group_line">
        {line.text}
      </span>
      <Icon glyph={Glyph.arrowLeftSLine} />
    </button>
  );
}

/**
 * Lays out one step of the ladder: connector, logo and card. `open` alone picks the card, so a
 * tier the club may play gets the current-tier card even when it is not the club's own. The
 * group's read state goes along so that this card can show a failed load.
 */
function TierRow({ row, groupRead }: { row: TierRowModel; groupRead: ReadState }) {
  const color = TierVisuals.colorFor(row.tier);
  const connector = [
    styles.connector,
    row.below ? styles.connectorBelow : "",
    row.first ? styles.connectorFirst : "",
    row.last ? styles.connectorLast : "",
  ].join(" ");
  return (
    <li className={styles.row} data-testid={`tier_row_${row.tier.code}`} data-below={row.below}>
      <span className={connector} aria-hidden />
      <LeagueLogoSlot tier={row.tier} dim={row.locked} large={row.open} />
      <div className={`${styles.cardSlot} ${row.pulse ? styles.pulse : ""}`} data-pulse={row.pulse}>
        {row.open ? (
          <CurrentTierCard
            tier={row.tier}
            color={color}
            ownGroup={row.ownGroup}
            checking={row.checking}
            groupRead={groupRead}
          />
        ) : (
          <OtherTierCard tier={row.tier} color={color} locked={row.locked} />
        )}
      </div>
    </li>
  );
}

function TierPyramid({ focus }: { focus: boolean }) {
  // The locally held tier name is only a fallback: buildPyramid uses it while the server's club
  // has not been read successfully.
  const localTierFa = clubProvider.use((club) => club.tierFa);
  const myClub = useApiMyClub();
  const myGroup = useApiMyGroup();
  // Rebuilt on each render from the current query states. `isFetching` also covers background
  // reloads, so the own card goes back to its checking text during a refresh, even with a group
  // already in the cache.
  const pyramid = buildPyramid({
    localTierFa,
    club: myClub.status === "success" ? myClub.data : null,
    group: {
      // Kept through a failed reload: what was shown stays.
      group: myGroup.data ?? null,
      loading: myGroup.isFetching,
    },
    focus,
  });
  return (
    <div className={styles.pyramid} data-testid="tier_pyramid">
      <LadderHeader level={pyramid.level} />
      <ol className={styles.rows}>
        {pyramid.rows.map((row) => (
          <TierRow key={row.tier.code} row={row} groupRead={myGroup} />
        ))}
      </ol>
    </div>
  );
}

/** The league hub: the tournaments link and the seven-tier ladder with the join action. */
export function LeaguesScreen() {
  const [focus, setFocus] = useState(false);
  const listRef = useRef<HTMLDivElement>(null);
  const pyramidRef = useRef<HTMLDivElement>(null);
  const { search } = useLocation();
  // Holds the query string from the first render and is not updated afterwards. A later change of
  // the address while the screen stays mounted therefore does not start the focus sequence again.
  const searchRef = useRef(search);
  const mounted = useMounted();

  // With `focus=auto` in the address, the sequence is: wait for a paint, switch the pulse on, wait
  // 400 ms, then scroll the ladder into view over 800 ms. Without that parameter it ends after the
  // first step.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopTween: (() => void) | undefined;
    const cancelPaint = afterNextPaint(() => {
      if (!mounted.current) return;
      if (new URLSearchParams(searchRef.current).get("focus") !== "auto") return;
      setFocus(true);
      timer = setTimeout(() => {
        const list = listRef.current;
        const pyramid = pyramidRef.current;
        // Checked again because the delay leaves time for the screen to go away, and the tween
        // needs both elements.
        if (!mounted.current || !list || !pyramid) return;
        stopTween = scrollIntoViewTween(list, pyramid, {
          durationMs: 800,
          curve: easeInOutCubic,
          alignment: 0.1,
        });
      }, FOCUS_SCROLL_DELAY_MS);
    });
    // Each stage leaves its own handle, and the screen can close during any of them. All three are
    // stopped here, so no timer or scroll outlives the screen.
    return () => {
      cancelPaint();
      if (timer !== undefined) clearTimeout(timer);
      stopTween?.();
    };
  }, [mounted]);

  return (
    <div className={styles.screen} data-testid="leagues_screen">
      <div className={styles.list} ref={listRef}>
        <LeaguesHeader />
        <TournamentsLink />
        <SectionHeader />
        <div ref={pyramidRef}>
          <TierPyramid focus={focus} />
        </div>
      </div>
      <TourOverlay {...TOUR_CARDS.leagues} />
    </div>
  );
}
