/*
 * Lists another club's players in three read-only groups: starters, bench and reserves. The squad
 * query feeds squadGroups, which does the splitting, and each group draws a header followed by one
 * tile per player. No loading or error state is shown, since both are treated as an empty squad.
 */
import { Glyph } from "../../../core/theme/glyphs";
import { CharacterAvatar } from "../../../core/widgets/character_avatar";
import { Player, PlayerPosition } from "../../squad";
import { useClubSquad } from "../data/club_directory_queries";
import { cardTierOf, squadGroups } from "../domain/club_profile";
import type { OtherClub } from "../domain/other_club";
import styles from "./club_profile.module.css";
import { SectionHeader } from "./profile_parts";

/**
 * The keys are the tiers cardTierOf can return; a tier without an entry would leave the ring
 * without its class.
 */
const TIER_CLASS = { gold: styles.ringGold, silver: styles.ringSilver, bronze: styles.ringBronze };

/** One read-only player: a face seeded by his id, name, position and rating. */
function CompactPlayerTile({ player }: { player: Player }) {
  // Computed once and used for both the tier ring and the printed number, so the two cannot
  // disagree.
  const overall = Player.overall(player);
  const tier = cardTierOf(overall);
  return (
    <div className={styles.playerTile} data-testid="profile_player" data-tier={tier}>
      <span className={`${styles.faceRing} ${TIER_CLASS[tier]}`}>
        {/* The seed alone: another club's custom faces are not shown here. */}
        <CharacterAvatar seed={player.id} size={36} />
      </span>
      <span className={styles.playerName}>{player.fullName}</span>
      <span className={styles.positionChip}>{PlayerPosition[player.position].code}</span>
      <span className={styles.ratingSquare} data-testid="profile_player_rating">
        {overall}
      </span>
    </div>
  );
}

/**
 * The header is drawn even when the list is empty, which keeps the three sections in place while
 * players are missing. Player ids serve as keys and must be unique within a group.
 */
function Group({
  title,
  icon,
  players,
}: {
  title: string;
  icon: string;
  players: readonly Player[];
}) {
  return (
    <section className={styles.squadGroup}>
      <SectionHeader title={title} icon={icon} />
      {players.map((player) => (
        <CompactPlayerTile key={player.id} player={player} />
      ))}
    </section>
  );
}

/** The club's players by role; nothing under the headers while the squad is not there. */
export function SquadTab({ club }: { club: OtherClub }) {
  // The three lists are derived again on each render, so the tab holds no copy that could fall
  // behind the query.
  const groups = squadGroups(useClubSquad(club.id).data ?? []);
  return (
    <div className={styles.tabList}>
      <Group title="ترکیب اصلی" icon={Glyph.teamFill} players={groups.starters} />
      <Group title="نیمکت" icon={Glyph.user3Fill} players={groups.bench} />
      <Group title="رزرو" icon={Glyph.user3Line} players={groups.reserves} />
    </div>
  );
}
