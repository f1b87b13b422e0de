/*
 * Draws the squad tab. SquadScreen subscribes to the squad, keeps the chosen position, condition
 * and search text in local state, and derives the visible cards from them with filterSquad on each
 * render. The header, the position bar and the condition counts get the unfiltered squad, so they
 * stay put while the filters change. The search field and the filter rows hold no state and report
 * back through callbacks. Being shown, a pull and the banner's retry all end in the squad
 * provider's reload.
 */
import { memo, useState, type CSSProperties } from "react";
import { push } from "../../../core/router/navigation";
import { clubProvider } from "../../../core/state/club_provider";
import { squadLoadStatusProvider } from "../../../core/state/load_status_providers";
import { useLoadStatus } from "../../../core/state/load_status";
import { useReadWhenShown } from "../../../core/router/page_shown";
import { squadProvider, teamOverallProvider } from "../../../core/state/squad_provider";
import { CssColors, argbToCss } from "../../../core/theme/app_theme";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { toPersianDigits } from "../../../core/util/persian_format";
import { LoadErrorBannerConsumer } from "../../../core/widgets/load_error_banner";
import * as avatarComposer from "../../../core/widgets/avatar_composer";
import { provideAvatarComposer } from "../../../core/widgets/avatar_composer_loader";
import { PullRefresh } from "../../../core/widgets/pull_to_refresh";
import { QuickSettingsButton } from "../../../core/widgets/quick_settings_button";
import { TOUR_CARDS } from "../../onboarding";
import { TourOverlay } from "../../onboarding";
import { PlayerPosition, PLAYER_POSITIONS, type Player } from "../domain/player";
import { LazyCardCell, PlayerCard } from "./player_card";
import {
  countBy,
  filterSquad,
  SQUAD_FILTERS,
  SQUAD_STATUSES,
  statusCount,
  type SquadFilter,
  type SquadStatus,
} from "./squad_filters";
import styles from "./squad_screen.module.css";

// The squad's first look is faces: the composer comes with this screen's code, and the
// cards compose in their first frame instead of after another request.
provideAvatarComposer(avatarComposer);

/**
 * Typed over the position union, so a new position without a colour fails to compile. Defenders
 * and midfielders share one, so colour alone does not tell their segments apart.
 */
const SEGMENT_COLORS: Readonly<Record<Player["position"], string>> = {
  goalkeeper: "#00b4ff",
  defender: CssColors.primary,
  midfielder: CssColors.primary,
  forward: CssColors.error,
};

/**
 * Defined outside the component, so its users get the same function on each render. The promise is
 * resolved already: a pull does not wait for the reload to finish.
 */
const reloadSquad = () => {
  squadProvider.read().reload();
  return Promise.resolve();
};

/**
 * The rating comes from its own provider; the squad passed in serves only the position spread.
 */
function Header({ squad }: { squad: readonly Player[] }) {
  const clubName = clubProvider.use((club) => club.name);
  const rating = teamOverallProvider.use();
  return (
    <header className={styles.header}>
      <div className={styles.titleRow}>
        <div className={styles.titles}>
          <span className={styles.kicker}>تیم من</span>
          <h1 className={styles.clubName} data-testid="squad_club_name">
            {clubName}
          </h1>
        </div>
        <QuickSettingsButton label="تنظیمات" />
        <div className={styles.ratingDisc} data-testid="squad_rating">
          <span className={styles.ratingValue}>{rating}</span>
          <span className={styles.ratingLabel}>OVR</span>
        </div>
      </div>
      <PositionSpread squad={squad} />
    </header>
  );
}

/**
 * The bar is hidden from screen readers because the badges below it give the same counts as text,
 * zeros included.
 */
function PositionSpread({ squad }: { squad: readonly Player[] }) {
  return (
    <section className={styles.spread}>
      <div className={styles.spreadTitle}>
        <Icon glyph={Glyph.teamFill} className={styles.spreadIcon} />
        <span>اسکواد</span>
        <span className={styles.spreadSize} data-testid="squad_size">
          {`${squad.length} بازیکن`}
        </span>
      </div>
      <div className={styles.bar} aria-hidden>
        {PLAYER_POSITIONS.map((position) => {
          // The count is the segment's flex-grow: 2 goalkeepers, 8 defenders, 8 midfielders and 6
          // forwards share the free width as 2:8:8:6, with no percentages to work out. A position
          // without players gets no element at all.
          const count = countBy(squad, position);
          return count === 0 ? null : (
            <span
              key={position}
              className={styles.segment}
              style={{ flexGrow: count, background: SEGMENT_COLORS[position] }}
            />
          );
        })}
      </div>
      <div className={styles.posBadges}>
        {PLAYER_POSITIONS.map((position) => (
          <span key={position} className={styles.posBadge} data-testid={`squad_pos_${position}`}>
            <span className={styles.dot} style={{ background: SEGMENT_COLORS[position] }} />
            <span className={styles.posCode}>{PlayerPosition[position].code}</span>
            <span className={styles.posCount}>{countBy(squad, position)}</span>
          </span>
        ))}
      </div>
    </section>
  );
}

/**
 * The text is handed up untrimmed and trimmed only in filterSquad; trimming it here would swallow
 * the space typed between two names.
 */
function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <label className={styles.search}>
      <Icon glyph={Glyph.searchLine} className={styles.searchIcon} />
      <input
        type="search"
        className={styles.searchInput}
        placeholder="جستجوی بازیکن"
        aria-label="جستجوی بازیکن"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        data-testid="squad_search"
      />
    </label>
  );
}

/**
 * One entry is selected at all times: pressing the selected pill selects it again, and "all" is
 * the way back to no filter.
 */
function FilterRow({
  selected,
  onSelect,
}: {
  selected: SquadFilter;
  onSelect: (filter: SquadFilter) => void;
}) {
  return (
    <div className={styles.row} role="group" aria-label="پست">
      {SQUAD_FILTERS.map((filter) => {
        const on = filter.id === selected.id;
        return (
          <button
            key={filter.id}
            type="button"
            className={`${styles.pill} ${on ? styles.pillOn : ""}`}
            aria-pressed={on}
            onClick={() => onSelect(filter)}
            data-testid={`squad_filter_${filter.id}`}
          >
            {filter.label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The counts are taken over the whole squad, so with a search or position active a chip can say 5
 * while choosing it shows fewer cards.
 */
function StatusRow({
  squad,
  selected,
  onSelect,
}: {
  squad: readonly Player[];
  selected: SquadStatus;
  onSelect: (status: SquadStatus) => void;
}) {
  return (
    <div className={styles.row} role="group" aria-label="وضعیت">
      {SQUAD_STATUSES.map((status) => {
        const on = status.id === selected.id;
        // Only the selected chip carries the --tint property. The cast is needed because
        // CSSProperties does not know custom property names.
        return (
          <button
            key={status.id}
            type="button"
            className={`${styles.chip} ${on ? styles.chipOn : ""}`}
            style={on ? ({ "--tint": argbToCss(status.color) } as CSSProperties) : undefined}
            aria-pressed={on}
            onClick={() => onSelect(status)}
            data-testid={`squad_status_${status.id}`}
          >
            <Icon glyph={status.icon} className={styles.chipIcon} />
            {status.label}
            <span className={styles.chipCount} data-testid={`squad_status_${status.id}_count`}>
              {toPersianDigits(statusCount(squad, status))}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** A card that opens the player's page; drawn again only when its player changes. */
const SquadCard = memo(function SquadCard({ player }: { player: Player }) {
  // The tap handler is made in here on purpose of the memo: passed down from the grid it would be
  // a new function on each render, and every card would be drawn again. It also relies on
  // filterSquad handing back the same player objects it was given.
  return <PlayerCard player={player} onTap={() => push(`/squad/${player.id}`)} />;
});

/**
 * The squad tab: the club's header with the starters' rating and the position spread, the
 * search, the position and condition filters, and the grid of player cards, best first.
 */
export function SquadScreen() {
  const squad = squadProvider.use((s) => s);
  // Condition and attributes change on the server (matches, finished training).
  useReadWhenShown(reloadSquad);
  // Both filters start on the entry that lets everyone through. The choices live as long as this
  // component is mounted and are not stored.
  const [filter, setFilter] = useState<SquadFilter>(SQUAD_FILTERS[0]);
  const [status, setStatus] = useState<SquadStatus>(SQUAD_STATUSES[0]);
  const [search, setSearch] = useState("");
  const shown = filterSquad(squad, filter, status, search);
  // "No player found" is the filters' answer, or the server's: while nothing is held and the
  // server has not answered yet, the banner's spinner stands alone.
  const answered = useLoadStatus(squadLoadStatusProvider).lastOk !== null;
  // With no squad and no answer this is false and nothing is drawn; with no squad after an answer
  // the empty text appears. With 20 players held and none matching it appears at once, whatever
  // the server is doing.
  const emptyShown = squad.length > 0 || answered;
  // Cells are keyed by player id, so when the order changes React moves a player's cell instead of
  // refilling it with another player.
  return (
    <div className={styles.screen} data-testid="squad_screen">
      <PullRefresh onRefresh={reloadSquad}>
        <div className={styles.column}>
          <Header squad={squad} />
          <SearchField value={search} onChange={setSearch} />
          <FilterRow selected={filter} onSelect={setFilter} />
          <StatusRow squad={squad} selected={status} onSelect={setStatus} />
          <LoadErrorBannerConsumer
            provider={squadLoadStatusProvider}
            onRetry={() => squadProvider.read().reload()}
            label="بازیکنان"
            // The squad is re-read whenever it is shown: the cards must not move for it.
            quietWhileLoading={squad.length > 0}
          />
          {shown.length > 0 ? (
            <div className={styles.grid} data-testid="squad_grid">
              {shown.map((player, index) => (
                <LazyCardCell key={player.id} index={index}>
                  <SquadCard player={player} />
                </LazyCardCell>
              ))}
            </div>
          ) : emptyShown ? (
            <div className={styles.empty} data-testid="squad_empty">
              <Icon glyph={Glyph.searchLine} className={styles.emptyIcon} />
              <p>بازیکنی پیدا نشد</p>
            </div>
          ) : null}
        </div>
      </PullRefresh>
      <TourOverlay {...TOUR_CARDS.squad} />
    </div>
  );
}
