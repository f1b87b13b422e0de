/*
 * Draws a club profile's overview tab from the club record passed in and from queries keyed by its
 * id. Each section fetches its own data through hooks, so a slow or failed source leaves the other
 * sections standing. The stat grid and the standings card ask for the same group table, and the
 * grid and the comparison derive the rating through the same hook, so the figures agree. Missing
 * data turns into a dash, an absent strip, a spinner or a note, depending on the section. The
 * comparison also reads the user's own club, falling back to the merged season when that record is
 * not held.
 */
import { useQuery } from "@tanstack/react-query";
import { useMergedSeason } from "../../../core/state/standings_provider";
import { teamOverallProvider } from "../../../core/state/squad_provider";
import { AppColors, argbToCss } from "../../../core/theme/app_theme";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import type { ApiStanding } from "../../league";
import { apiClubGroupStandingsQuery } from "../../league";
import { placeIn, placeText } from "../../league";
import { points, zoneOf } from "../../league";
import { useClubHistory, useClubSquad } from "../data/club_directory_queries";
import { useApiMyClub } from "../data/my_club_query";
import {
  _gd,
  BLUE,
  comparisonColors,
  leagueWindow,
  profileRating,
  RESULT_LOOK,
  resultOf,
} from "../domain/club_profile";
import { MatchHistoryItem, OtherClub } from "../domain/other_club";
import styles from "./club_profile.module.css";
import { SectionHeader, TabSpinner, toned } from "./profile_parts";

/** The rating the grid and the comparison both show. */
function useProfileRating(club: OtherClub): number {
  // A squad that is loading or has failed counts as empty, so a number is shown from the first
  // render and may change once the players arrive.
  return profileRating(club, useClubSquad(club.id).data ?? []);
}

function StatGrid({ club }: { club: OtherClub }) {
  // The hook runs here and again in Comparison; both pass the same club, so the two places show
  // one number.
  const rating = useProfileRating(club);
  // The place in the club's own table, once it is held; "—" until then or without one.
  const table = useQuery(apiClubGroupStandingsQuery(club.id)).data;
  // A table that is held but lacks this club also ends as "—". With rows a, b, c1, d and the club
  // c1, the place is 3.
  const place = table ? placeIn(table.items, club.id) : null;
  // The label doubles as React key and as the end of the test id, so two tiles must not share one.
  // For 5 won, 3 drawn and 2 lost the grid shows 10 games and 18 points.
  const items = [
    { label: "OVR", value: rating, icon: Glyph.starFill, color: AppColors.secondary },
    { label: "رتبه", value: placeText(place), icon: Glyph.medalFill, color: AppColors.primary },
    {
      label: "بازی",
      value: OtherClub.played(club),
      icon: Glyph.footballFill,
      color: BLUE,
    },
    {
      label: "امتیاز",
      value: points(club.won, club.drawn),
      icon: Glyph.starSmileFill,
      color: AppColors.primary,
    },
    { label: "گلزده", value: club.goalsFor, icon: Glyph.fireFill, color: AppColors.primary },
    { label: "گلخورده", value: club.goalsAgainst, icon: Glyph.shieldFill, color: AppColors.error },
  ];
  return (
    <div className={styles.statGrid} data-testid="profile_stat_grid">
      {items.map((item) => (
        <div
          key={item.label}
          className={`${styles.card} ${styles.statTile}`}
          style={toned(item.color)}
        >
          <Icon glyph={item.icon} className={styles.statIcon} />
          <span className={styles.statValue} data-testid={`profile_stat_${item.label}`}>
            {item.value}
          </span>
          <span className={styles.statLabel}>{item.label}</span>
        </div>
      ))}
    </div>
  );
}

function FormStrip({ club }: { club: OtherClub }) {
  // Takes the first five matches in the order the history query gives them; nothing is sorted
  // here. Loading and failure both count as no matches.
  const recent = (useClubHistory(club.id).data ?? []).slice(0, 5);
  // Only the strip disappears: its section header is drawn by OverviewTab and stays in place.
  if (recent.length === 0) return null;
  return (
    <div className={`${styles.card} ${styles.formStrip}`} data-testid="profile_form">
      {recent.map((item, index) => {
        // The result picks both the letter and the colour of the badge, so RESULT_LOOK needs an
        // entry for whatever resultOf returns.
        const look = RESULT_LOOK[resultOf(item)];
        return (
          <div key={index} className={styles.formItem}>
            <span className={styles.formBadge} style={toned(look.color)}>
              {look.letter}
            </span>
            <span className={styles.formScore}>{MatchHistoryItem.scoreText(item)}</span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The order must match the four number cells of StandingRow: played, won, drawn, lost. Changing
 * one without the other puts figures under the wrong label.
 */
const STANDING_COLUMNS = ["P", "W", "D", "L"] as const;

function StandingsHeader() {
  // The cells repeat the classes and order of StandingRow, with empty ones above the rank and the
  // badge, so that the columns line up. Screen readers skip the row because of aria-hidden.
  return (
    <div className={styles.standingsHeader} aria-hidden>
      <span className={styles.rankCell} />
      <span className={styles.badgeCell} />
      <span className={styles.nameCell}>تیم</span>
      {STANDING_COLUMNS.map((label) => (
        <span key={label} className={styles.numCell}>
          {label}
        </span>
      ))}
      <span className={styles.wideCell}>GD</span>
      <span className={styles.wideCell}>Pts</span>
    </div>
  );
}

/**
 * Indexed directly by what zoneOf returns for a rank, so a new zone there needs a colour here.
 */
const ZONE_COLOR = { up: AppColors.primary, stay: AppColors.hint, down: AppColors.error } as const;

function StandingRow({
  rank,
  standing,
  highlighted,
}: {
  /**
   * Counted from 1 over the whole table, not within the visible window; it decides the zone colour
   * as well as the number shown.
   */
  rank: number;
  standing: ApiStanding;
  highlighted: boolean;
}) {
  // Without a colour the cell gets no inline style and keeps the one of the style sheet. The check
  // is for truthiness, so a colour value of 0 would count as none too.
  const cell = (text: string | number, color?: number) => (
    <span className={styles.numCell} style={color ? { color: argbToCss(color) } : undefined}>
      {text}
    </span>
  );
  // The goal difference is set left to right so that its sign stays in front of the digits inside
  // the right-to-left page.
  return (
    <div
      className={`${styles.standingRow} ${highlighted ? styles.standingMine : ""}`}
      data-testid="profile_standing_row"
      data-highlighted={highlighted}
    >
      <span className={styles.zone} style={{ background: argbToCss(ZONE_COLOR[zoneOf(rank)]) }} />
      <span className={styles.rankCell}>{rank}</span>
      <span className={styles.badgeCell}>
        <Icon glyph={Glyph.shieldFill} className={styles.rowBadge} />
      </span>
      <span className={styles.nameCell}>{standing.clubName}</span>
      {cell(standing.played)}
      {cell(standing.won, AppColors.primary)}
      {cell(standing.drawn)}
      {cell(standing.lost, AppColors.error)}
      <span className={styles.wideCell} dir="ltr">
        {_gd(standing.goalDiff)}
      </span>
      <span className={`${styles.wideCell} ${styles.points}`}>{standing.points}</span>
    </div>
  );
}

function LeagueStandings({ club }: { club: OtherClub }) {
  // The same query as in StatGrid, so both read one cache entry and the place appears together
  // with the rows.
  const standings = useQuery(apiClubGroupStandingsQuery(club.id));
  let body;
  // Pending has to be tested before missing data, since data is undefined in both states and a
  // loading table would otherwise be announced as unavailable.
  if (standings.isPending) {
    body = (
      <div className={styles.cardSpinner}>
        <TabSpinner />
      </div>
    );
  } else if (standings.data === undefined) {
    // Reached when the request ended without data. If a later refetch fails, the table held before
    // is still defined and its rows stay on screen.
    body = <p className={styles.cardNote}>جدول لیگ این باشگاه در دسترس نیست</p>;
  } else if (standings.data.items.length === 0) {
    // The group exists but has no rows; leagueWindow is therefore called only with a list that is
    // not empty.
    body = <p className={styles.cardNote}>هنوز بازی‌ای انجام نشده</p>;
  } else {
    // Cuts the table down to the part shown for this club. The window's start is a zero-based
    // index into the full list, so the rank adds one: start 4 and k 0 give rank 5.
    const window = leagueWindow(standings.data.items, club.id);
    body = (
      <>
        <StandingsHeader />
        {window.rows.map((row, k) => (
          <StandingRow
            key={row.clubId}
            rank={window.start + k + 1}
            standing={row}
            highlighted={row.clubId === club.id}
          />
        ))}
      </>
    );
  }
  return (
    <div className={`${styles.card} ${styles.standings}`} data-testid="profile_standings">
      {body}
    </div>
  );
}

function Comparison({ club }: { club: OtherClub }) {
  const rating = useProfileRating(club);
  // The own rating comes from the squad state in either case, even when the own club record below
  // could be read.
  const ownRating = teamOverallProvider.use();
  // Null while the request runs and after it failed, which sends both states to the season.
  const mine = useApiMyClub().data ?? null;
  // Without "/clubs/me", the season as the server's table and the device's copy make it.
  const season = useMergedSeason();
  // One source is taken whole, so the wins and goals of the own side are not mixed from two
  // records.
  const own = mine ?? season;
  // The lower flag marks the row where the smaller number is the better one: goals conceded.
  const rows = [
    { label: "OVR", own: ownRating, other: rating, lower: false },
    { label: "برد", own: own.won, other: club.won, lower: false },
    { label: "گلزده", own: own.goalsFor, other: club.goalsFor, lower: false },
    { label: "گلخورده", own: own.goalsAgainst, other: club.goalsAgainst, lower: true },
  ];
  return (
    <div className={`${styles.card} ${styles.comparison}`} data-testid="profile_comparison">
      {rows.map((row) => {
        // The two colours are decided as a pair from both values. With 9 conceded against 7 and
        // lower set, the other club has the better figure.
        const colors = comparisonColors(row.own, row.other, row.lower);
        return (
          <div key={row.label} className={styles.cmpRow}>
            <span className={styles.cmpOwn} style={{ color: argbToCss(colors.own) }}>
              {row.own}
            </span>
            <span className={styles.cmpLabel}>{row.label}</span>
            <span className={styles.cmpOther} style={{ color: argbToCss(colors.other) }}>
              {row.other}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/** The first tab: key numbers, recent form, the club's part of its table, and the own club beside it. */
export function OverviewTab({ club }: { club: OtherClub }) {
  // The club record is the only input handed down; the headers stand outside the sections and are
  // drawn whatever state the data is in.
  return (
    <div className={styles.tabList}>
      <StatGrid club={club} />
      <SectionHeader title="فرم اخیر" icon={Glyph.fireFill} />
      <FormStrip club={club} />
      <SectionHeader title={`لیگ فعلی — ${club.tierFa}`} icon={Glyph.trophyFill} />
      <LeagueStandings club={club} />
      <SectionHeader title="مقایسه با تیم من" icon={Glyph.scales2Fill} />
      <Comparison club={club} />
    </div>
  );
}
