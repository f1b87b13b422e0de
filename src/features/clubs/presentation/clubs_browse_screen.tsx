/*
 * Lists the clubs of the directory and narrows them on the client by tier and free text. The
 * search text and the tier live in the screen's state, and both are applied to the loaded list on
 * each render, so typing changes no argument of the query. League places come from a separate
 * source and are joined to the cards by club id. A card opens the club's profile route.
 */
import { useState, type CSSProperties } from "react";
import { push } from "../../../core/router/navigation";
import { CssColors, argbToCss } from "../../../core/theme/app_theme";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { AppBar } from "../../../core/widgets/app_bar";
import { PullRefresh } from "../../../core/widgets/pull_to_refresh";
import { Spinner } from "../../../core/widgets/spinner";
import { useHeldPlaces } from "../../league";
import { placeText } from "../../league";
import { useAllClubs } from "../data/all_clubs_query";
import { ALL_TIERS, filterClubs, TIER_FILTERS, tierColor } from "../domain/club_filter";
import { OtherClub } from "../domain/other_club";
import styles from "./clubs_browse_screen.module.css";
import { ReadErrorBanner } from "../../../core/widgets/load_error_banner";

/**
 * Controlled input: the text is held by the screen, and each keystroke goes up through onChange
 * and comes back as value.
 */
function SearchBar({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <label className={styles.search}>
      <Icon glyph={Glyph.searchLine} className={styles.searchIcon} />
      <input
        className={styles.searchInput}
        type="text"
        value={value}
        placeholder="جستجوی نام باشگاه یا شهر"
        aria-label="جستجوی نام باشگاه یا شهر"
        onChange={(e) => onChange(e.target.value)}
        data-testid="clubs_search"
      />
    </label>
  );
}

/**
 * One button per entry of TIER_FILTERS, with the selection held by the parent. Exactly the option
 * whose value equals the selected one is marked, both by class and by aria-pressed, so the look
 * and the announced state cannot drift apart.
 */
function TierFilter({ selected, onSelect }: { selected: string; onSelect: (t: string) => void }) {
  return (
    <div className={styles.chips} role="group" aria-label="دسته لیگ">
      {TIER_FILTERS.map((option) => (
        <button
          key={option.value}
          type="button"
          className={`${styles.chip} ${option.value === selected ? styles.chipOn : ""}`}
          aria-pressed={option.value === selected}
          onClick={() => onSelect(option.value)}
          data-testid={`clubs_tier_${option.value}`}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}

/**
 * The whole card is a single button, which is why its inner parts are spans: block elements such
 * as div or p are not valid inside a button. The id is encoded before it goes into the path, so a
 * slash or a question mark in it cannot change the route.
 */
function ClubCard({
  club,
  index,
  place,
}: {
  club: OtherClub;
  /**
   * Position in the filtered list, not a rank. It only staggers the entrance: index 0 starts at
   * 0ms, index 3 at 120ms. The delay has no upper limit, so it grows with the length of the list.
   */
  index: number;
  /**
   * Undefined when the held places have no entry for this club; the card then shows the rank from
   * the club's own record. The fallback uses ??, so a place of 0 would still count as a place.
   */
  place: number | undefined;
}) {
  // A CSS colour string is needed here because the pill mixes it three ways below: 75% for the
  // text, 18% for the fill and 40% for the border.
  const color = argbToCss(tierColor(club.tier));
  return (
    <button
      type="button"
      className={styles.card}
      style={{ "--enter-delay": `${index * 40}ms` } as CSSProperties}
      onClick={() => push(`/clubs/${encodeURIComponent(club.id)}`)}
      data-testid="club_card"
      data-tier={club.tier}
    >
      <Icon glyph={Glyph.shieldFill} className={styles.tile} />
      <span className={styles.body}>
        <span className={styles.nameLine}>
          <span className={styles.name}>{club.name}</span>
          <span className={styles.city}>
            <Icon glyph={Glyph.mapPinFill} />
            {club.city}
          </span>
        </span>
        <span className={styles.tierLine}>
          <span
            className={styles.pill}
            style={{
              // Lifted toward white: the grey tiers' own colour on its tint is under 4.5:1.
              color: `color-mix(in srgb, ${color} 75%, ${CssColors.onSurface})`,
              background: `color-mix(in srgb, ${color} 18%, transparent)`,
              borderColor: `color-mix(in srgb, ${color} 40%, transparent)`,
            }}
          >
            {club.tierFa}
          </span>
          <span className={styles.rank}>
            <Icon glyph={Glyph.starFill} />
            {`رتبه ${placeText(place ?? club.rank)}`}
          </span>
        </span>
        <span className={styles.results}>
          <span className={styles.won}>
            <Icon glyph={Glyph.checkboxBlankCircleFill} />
            {`${club.won} برد`}
          </span>
          <span className={styles.drawn}>
            <Icon glyph={Glyph.checkboxBlankCircleFill} />
            {`${club.drawn} تساوی`}
          </span>
          <span className={styles.lost}>
            <Icon glyph={Glyph.checkboxBlankCircleFill} />
            {`${club.lost} باخت`}
          </span>
        </span>
      </span>
      <span className={styles.overall} data-testid="club_overall">
        {OtherClub.overall(club)}
      </span>
    </button>
  );
}

/** Every club of the directory, to be found by tier, name or city. */
export function ClubsBrowseScreen() {
  const [search, setSearch] = useState("");
  // Starts on the value that stands for all tiers, which also has to be the value of one of the
  // filter's options for a chip to appear pressed at first.
  const [tier, setTier] = useState(ALL_TIERS);
  const clubs = useAllClubs();
  // A failed load keeps the clubs it had and says so; its retry or the pull tries again.
  const atHand = clubs.data ?? [];
  // Derived on each render instead of being stored, so it follows the text, the tier and a
  // refreshed list without any syncing.
  const shown = filterClubs(atHand, tier, search);
  const places = useHeldPlaces();
  // The list area has four outcomes. Pending shows the spinner alone. After that the banner is
  // given the read in every case, and below it come nothing when there is no data at all, the
  // cards, or the empty text. Checking for undefined data first keeps a failed first load from
  // claiming that no club matches the filter.
  return (
    <main className={styles.screen} data-testid="clubs_browse_screen">
      <AppBar title="کاوش باشگاه‌ها" />
      <SearchBar value={search} onChange={setSearch} />
      <TierFilter selected={tier} onSelect={setTier} />
      <div className={styles.listArea}>
        {clubs.isPending ? (
          <div className={styles.center}>
            <Spinner size={32} stroke={3} testId="clubs_loading" />
          </div>
        ) : (
          <PullRefresh testId="clubs_pull">
            <ReadErrorBanner reads={[clubs]} label="باشگاه‌ها" />
            {clubs.data === undefined ? null : shown.length > 0 ? (
              <div className={styles.list}>
                {shown.map((club, index) => (
                  <ClubCard key={club.id} club={club} index={index} place={places.get(club.id)} />
                ))}
              </div>
            ) : (
              <div className={styles.empty} data-testid="clubs_empty">
                <Icon glyph={Glyph.searchLine} className={styles.emptyIcon} />
                <p>باشگاهی با این فیلتر یافت نشد</p>
              </div>
            )}
          </PullRefresh>
        )}
      </div>
    </main>
  );
}
