/*
 * Searches the loaded clubs and the user's own squad on each keystroke and shows the matches in
 * two groups. The typed text goes from the input up to the screen's state and down to the results,
 * which read both lists, run the search and choose between a hint, a no-match message and the
 * groups. Tapping a row opens that club's or player's route.
 */
import { useState, type CSSProperties, type ReactNode } from "react";
import { ClubLogo } from "../../../core/state/logo_record";
import { squadProvider } from "../../../core/state/squad_provider";
import { push } from "../../../core/router/navigation";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { BackButton } from "../../../core/widgets/app_bar";
import { CharacterAvatar } from "../../../core/widgets/character_avatar";
import { ClubLogoView } from "../../../core/widgets/club_logo_view";
import { useAllClubs } from "../../clubs";
import { OtherClub } from "../../clubs";
import { Player, PlayerPosition } from "../../squad";
import { discoverSearch } from "../domain/discover_search";
import styles from "./discover_screen.module.css";

/**
 * Used while the club query has no data, so the search can still run over the squad.
 */
const NO_CLUBS: readonly OtherClub[] = [];

/**
 * Staggers the rows' entrance by 25 ms each: the first waits 0 ms, the fourth 75 ms, and the last
 * of 20 players 475 ms. The cast is needed because CSSProperties does not know custom properties.
 */
const enter = (index: number): CSSProperties =>
  ({ "--enter-delay": `${index * 25}ms` }) as CSSProperties;

/**
 * The input is uncontrolled: the browser keeps the text and the parent only hears of changes.
 * Setting the query from elsewhere would therefore not change what the box shows.
 */
function SearchInput({ onChanged }: { onChanged: (text: string) => void }) {
  return (
    <label className={styles.input}>
      <Icon glyph={Glyph.search2Line} className={styles.inputIcon} />
      <input
        type="text"
        // The keyboard comes up with the screen: searching is all it is for.
        autoFocus
        placeholder="نام باشگاه، شهر یا بازیکن"
        aria-label="جستجو"
        onChange={(event) => onChanged(event.target.value)}
        data-testid="discover_input"
      />
    </label>
  );
}

function Centred({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div className={styles.centred}>
      <Icon glyph={icon} className={styles.bigIcon} />
      {children}
    </div>
  );
}

/**
 * The count is the number of rows shown, taken after the search has cut its lists: 15 matching
 * clubs read as 10.
 */
function GroupTitle({ icon, title, count }: { icon: string; title: string; count: number }) {
  return (
    <h2 className={styles.group}>
      <Icon glyph={icon} className={styles.groupIcon} />
      {title}
      <span className={styles.count} data-testid="discover_group_count">
        {count}
      </span>
    </h2>
  );
}

/**
 * OtherClub is needed here as a value as well as a type, because the rating comes from its overall
 * function and not from a field read in place.
 */
function ClubResult({ club }: { club: OtherClub }) {
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => push(`/clubs/${club.id}`)}
      data-testid="discover_club"
    >
      <ClubLogoView logo={ClubLogo.fromMap(club.logoJson)} size={40} />
      <span className={styles.text}>
        <span className={styles.name}>{club.name}</span>
        <span className={styles.meta}>
          <span className={styles.grey}>
            <Icon glyph={Glyph.mapPinFill} />
            {club.city}
          </span>
          <span className={styles.gold}>
            <Icon glyph={Glyph.trophyFill} />
            {club.tierFa}
          </span>
        </span>
      </span>
      <span className={styles.ovr}>OVR {OtherClub.overall(club)}</span>
    </button>
  );
}

/**
 * The avatar is drawn from the player's id alone, so two players with the same name are still
 * seeded differently.
 */
function PlayerResult({ player }: { player: Player }) {
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => push(`/squad/${player.id}`)}
      data-testid="discover_player"
    >
      <span className={styles.avatar}>
        <CharacterAvatar seed={player.id} size={40} />
      </span>
      <span className={styles.text}>
        <span className={styles.name}>{player.fullName}</span>
        <span className={styles.meta}>
          <span className={styles.green}>
            <Icon glyph={Glyph.footballFill} />
            {PlayerPosition[player.position].labelFa}
          </span>
          <span className={styles.gold}>
            <Icon glyph={Glyph.starFill} />
            OVR {Player.overall(player)}
          </span>
        </span>
      </span>
    </button>
  );
}

/**
 * Both hooks must stay above the early returns, since React needs the same hooks in the same order
 * on each render. The returns also narrow the result: clubs and players can be read only once hint
 * and none are ruled out.
 */
function Results({ query }: { query: string }) {
  // The club list loads with the screen, whatever is typed; a failed one finds no clubs.
  const clubs = useAllClubs().data ?? NO_CLUBS;
  // Selects the whole squad, so a change to it renders this again and repeats the search.
  const squad = squadProvider.use((s) => s);
  const found = discoverSearch(query, clubs, squad);
  if (found.kind === "hint") {
    return (
      <Centred icon={Glyph.search2Fill}>
        <p className={styles.hint}>برای جستجو شروع به تایپ کن</p>
        <p className={styles.subHint}>باشگاه، شهر یا اسم بازیکن</p>
      </Centred>
    );
  }
  if (found.kind === "none") {
    return (
      <Centred icon={Glyph.searchEyeFill}>
        <p className={styles.hint} data-testid="discover_none">
          نتیجه‌ای برای «{query}» یافت نشد
        </p>
      </Centred>
    );
  }
  // At least one list has entries here. An empty one drops its whole section, so no heading
  // appears with a count of 0. The delay index starts again at 0 in the second group.
  return (
    <div className={styles.results}>
      {found.clubs.length > 0 && (
        <section className={styles.section} data-testid="discover_clubs">
          <GroupTitle icon={Glyph.shieldStarFill} title="باشگاه‌ها" count={found.clubs.length} />
          {found.clubs.map((club, i) => (
            <div key={club.id} className={styles.enter} style={enter(i)}>
              <ClubResult club={club} />
            </div>
          ))}
        </section>
      )}
      {found.players.length > 0 && (
        <section className={styles.section} data-testid="discover_players">
          <GroupTitle icon={Glyph.user3Fill} title="بازیکنان" count={found.players.length} />
          {found.players.map((player, i) => (
            <div key={player.id} className={styles.enter} style={enter(i)}>
              <PlayerResult player={player} />
            </div>
          ))}
        </section>
      )}
    </div>
  );
}

/** Finds clubs by name or city and own players by name, on the device, as the user types. */
export function DiscoverScreen() {
  // Kept exactly as typed, because the search treats spaces as part of the text. It lives here
  // since the input and the results are siblings.
  const [query, setQuery] = useState("");
  return (
    <div className={styles.screen} data-testid="discover_screen">
      <header className={styles.bar}>
        <BackButton glyphSize={28} />
        <h1 className={styles.title}>جستجو</h1>
      </header>
      <SearchInput onChanged={setQuery} />
      <div className={styles.body}>
        <Results query={query} />
      </div>
    </div>
  );
}
