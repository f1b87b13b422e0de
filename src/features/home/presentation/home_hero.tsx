import { Haptics } from "../../../core/audio/haptics";
import { push } from "../../../core/router/navigation";
import { clubProvider } from "../../../core/state/club_provider";
import { ClubLogo } from "../../../core/state/logo_record";
import {
  useMySchedule,
  useScheduleReads,
  useScheduleSettled,
  type ScheduledMatch,
} from "../../../core/state/match_schedule_provider";
import { teamOverallProvider } from "../../../core/state/squad_provider";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { isOwnClubName } from "../../../core/util/own_club";
import { ClubLogoView } from "../../../core/widgets/club_logo_view";
import { MeshGradientBackdrop } from "../../../core/widgets/mesh_gradient_backdrop";
import { useQuery } from "@tanstack/react-query";
import { apiStandingsQuery } from "../../../core/state/standings_provider";
import { useAllClubs } from "../../clubs";
import { otherClubByIdQuery } from "../../clubs";
import type { OtherClub } from "../../clubs";
import { displayTime } from "../../schedule";
import {
  nextMatch,
  opponentOf,
  opponentRating,
  primaryCta,
  splitTimeLabel,
  type HeroPrimaryCta,
} from "./hero_logic";
import styles from "./home_hero.module.css";
import { ReadErrorBanner } from "../../../core/widgets/load_error_banner";

const MESH: readonly [number, number, number, number] = [
  0xff00e676, 0xff00a152, 0xff0b4d2c, 0xff04140b,
];

/** Halfway line, centre circle and both penalty boxes, as strokes over the whole card. */
function PitchLines() {
  // The circle sits in a box of the card's height, so it stays round on any width.
  return (
    <svg className={styles.pitch} aria-hidden data-testid="hero_pitch">
      <line x1="50%" y1="0" x2="50%" y2="100%" />
      <rect x="0" y="27.5%" width="13%" height="45%" />
      <rect x="87%" y="27.5%" width="13%" height="45%" />
      <svg viewBox="-50 -50 100 100" preserveAspectRatio="xMidYMid meet" overflow="visible">
        <circle cx="0" cy="0" r="16" />
      </svg>
    </svg>
  );
}

function HeroTopRow({ subtitle, timeLabel }: { subtitle: string; timeLabel: string }) {
  return (
    <div className={styles.topRow}>
      <span className={styles.subtitle} data-testid="hero_subtitle">
        <Icon glyph={Glyph.trophyFill} />
        {subtitle}
      </span>
      <span className={styles.timePill} data-testid="hero_time_label">
        <span className={styles.dot} aria-hidden />
        {timeLabel}
      </span>
    </div>
  );
}

/** The opponent's record, and whether its reads have answered (either way). */
interface OpponentClub {
  readonly club: OtherClub | undefined;
  readonly known: boolean;
}

/**
 * The opponent's club record. One in the own group's table (which the home's table slice reads
 * anyway) is asked for by its id alone; another (a friendly's, a tournament's) is looked up in
 * the club list.
 */
function useOpponentClub(name: string): OpponentClub {
  // The table slice below has read the table already; the card only looks an id up in it.
  const standings = useQuery({ ...apiStandingsQuery, refetchOnMount: false });
  const id = standings.data?.find((row) => row.name === name)?.clubId;
  const byId = useQuery({ ...otherClubByIdQuery(id ?? ""), enabled: id !== undefined });
  const elsewhere = standings.isError || (standings.isSuccess && id === undefined);
  const clubs = useAllClubs({ enabled: elsewhere });
  if (id !== undefined) return { club: byId.data, known: !byId.isPending };
  if (!elsewhere) return { club: undefined, known: false };
  return {
    club: clubs.status === "success" ? clubs.data.find((c) => c.name === name) : undefined,
    known: !clubs.isPending,
  };
}

/** One side of the match: crest, name and rating; the own side links to the own club. */
function HeroTeam({
  name,
  rating,
  highlighted,
  club,
}: {
  name: string;
  rating: number;
  highlighted: boolean;
  /** The other side's club record, once known. */
  club?: OtherClub | undefined;
}) {
  const ownName = clubProvider.use((own) => own.name);
  const ownLogo = clubProvider.use((own) => own.logo);
  const own = isOwnClubName(name, ownName);
  const listed = own ? undefined : club;
  const logo = own ? ownLogo : listed ? ClubLogo.fromMapOrDefault(listed.logoJson) : null;
  const route = own ? "/club" : listed ? `/clubs/${encodeURIComponent(listed.id)}` : null;
  return (
    <button
      type="button"
      className={styles.team}
      onClick={route === null ? undefined : () => push(route)}
      aria-disabled={route === null}
      data-testid={highlighted ? "hero_own_side" : "hero_opponent_side"}
    >
      <span className={highlighted ? `${styles.tile} ${styles.tileOwn}` : styles.tile}>
        {logo ? (
          <ClubLogoView logo={logo} size={60} />
        ) : (
          <Icon glyph={Glyph.shieldStarFill} className={styles.shield} />
        )}
      </span>
      <span className={styles.teamName}>{name}</span>
      <span className={styles.teamRating}>
        <Icon glyph={Glyph.starFill} />
        {rating}
      </span>
    </button>
  );
}

function HeroCenter({ timeLabel }: { timeLabel: string }) {
  const { main, secondary } = splitTimeLabel(timeLabel);
  return (
    <div className={styles.center}>
      <span className={styles.vs}>VS</span>
      <Icon glyph={Glyph.timeFill} className={styles.clock} />
      <span className={styles.timeMain} data-testid="hero_time_main">
        {main}
      </span>
      <span className={styles.timeSecondary} data-testid="hero_time_secondary">
        {secondary}
      </span>
    </div>
  );
}

function HeroCtaBtn({ cta, primary }: { cta: HeroPrimaryCta; primary: boolean }) {
  return (
    <button
      type="button"
      className={
        primary ? `${styles.cta} ${styles.ctaPrimary}` : `${styles.cta} ${styles.ctaGhost}`
      }
      onClick={() => {
        Haptics.medium();
        push(cta.route);
      }}
      data-testid={primary ? "hero_primary_cta" : "hero_tactic_cta"}
    >
      <Icon glyph={cta.icon} />
      {cta.label}
    </button>
  );
}

const TACTIC_CTA: HeroPrimaryCta = { label: "تاکتیک", icon: Glyph.footballFill, route: "/tactic" };

function HeroEmpty() {
  return (
    <div className={styles.empty} data-testid="hero_empty">
      <Icon glyph={Glyph.footballFill} className={styles.emptyIcon} />
      <span className={styles.emptyTitle}>بازی‌ای در پیش نیست</span>
      <span className={styles.emptyText}>فعلاً بازی برنامه‌ریزی شده ندارید</span>
    </div>
  );
}

function HeroCard({ match }: { match: ScheduledMatch }) {
  const ownName = clubProvider.use((club) => club.name);
  const ownRating = teamOverallProvider.use();
  const opponent = opponentOf(match, ownName);
  const { club, known } = useOpponentClub(opponent);
  const rating = opponentRating(opponent, club ? [club] : undefined);
  const timeLabel = displayTime(match);
  // The card rises in once the opponent's record has answered, with its crest and rating in
  // place: drawn before, it would show an unrated side and a stand-in crest, then change them.
  if (!known) return <HeroWaiting />;
  return (
    <section className={styles.card} data-testid="hero_card">
      <MeshGradientBackdrop colors={MESH} frequency={2} />
      <div className={styles.shade} aria-hidden />
      <PitchLines />
      <div className={styles.content}>
        <HeroTopRow subtitle={match.subtitle} timeLabel={timeLabel} />
        <div className={styles.gap} />
        <div className={styles.matchup}>
          <HeroTeam name={ownName} rating={ownRating} highlighted />
          <HeroCenter timeLabel={timeLabel} />
          <HeroTeam name={opponent} rating={rating} highlighted={false} club={club} />
        </div>
        <div className={styles.ctaRow}>
          <HeroCtaBtn cta={primaryCta(match)} primary />
          <HeroCtaBtn cta={TACTIC_CTA} primary={false} />
        </div>
      </div>
    </section>
  );
}

/** The card's room, kept while what it shows is on its way, so the blocks below stay put. */
function HeroWaiting() {
  return <div className={styles.waiting} aria-hidden data-testid="hero_waiting" />;
}

/** The next match of the own club, or a small card saying none is coming. */
export function HeroSection() {
  const match = nextMatch(useMySchedule());
  const settled = useScheduleSettled();
  const reads = useScheduleReads();
  if (match) return <HeroCard match={match} />;
  if (!settled) return <HeroWaiting />;
  // A failed read is not "no match coming".
  if (reads.some((read) => read.isError))
    return <ReadErrorBanner reads={reads} label="بازی بعدی" />;
  return <HeroEmpty />;
}
