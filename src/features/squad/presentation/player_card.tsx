/*
 * Draws a squad player's tile, with his rating, face, name and six figures, plus a lazy grid cell
 * that can hold such a tile. PlayerCard derives the rating and the figures from the player on each
 * render and passes the pieces to small stateless helpers. The cell knows nothing about the card:
 * it simply withholds its children until it has been seen.
 */
import type { CSSProperties, ReactNode } from "react";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { ratingTier } from "../../../core/util/rating_tier";
import { useFirstSeen } from "../../../core/util/use_first_seen";
import { Player, PlayerPosition } from "../domain/player";
import { playerCardRows, type AttributeRow } from "./player_card_rows";
import { OwnPlayerFace } from "./own_player_face";
import styles from "./player_card.module.css";

/**
 * Only the id is handed down, so a change of avatar reaches the face without the player object
 * having to change.
 */
function PlayerFace({ player }: { player: Player }) {
  return (
    <div className={styles.face}>
      <div className={styles.faceBackdrop} />
      <div className={styles.faceImage}>
        <OwnPlayerFace playerId={player.id} size={86} />
      </div>
    </div>
  );
}

/** Injury wins over suspension; a fit, eligible player has none. */
function StatusBadge({ player }: { player: Player }) {
  const injured = player.injuredGames >= 1;
  // Leaves early only when neither applies, so past this line a player who is not injured must be
  // suspended, and the later either-or choices rely on that.
  if (!injured && player.suspendedGames <= 0) return null;
  return (
    <span
      className={`${styles.badge} ${injured ? styles.injured : styles.suspended}`}
      data-testid={injured ? "player_card_injured" : "player_card_suspended"}
    >
      <Icon
        glyph={injured ? Glyph.firstAidKitFill : Glyph.errorWarningFill}
        className={styles.badgeGlyph}
      />
      {injured ? player.injuredGames : player.suspendedGames}
    </span>
  );
}

/**
 * The label doubles as the React key, so labels must be unique within a column.
 */
function AttributeColumn({ rows }: { rows: readonly AttributeRow[] }) {
  return (
    <div className={styles.attrCol}>
      {rows.map((row) => (
        <div key={row.label} className={styles.attrRow}>
          <span className={styles.attrValue}>{row.value}</span>
          <span className={styles.attrLabel}>{row.label}</span>
        </div>
      ))}
    </div>
  );
}

/** The tile of one player of the own squad, coloured by his rating tier. */
export function PlayerCard({ player, onTap }: { player: Player; onTap: () => void }) {
  // The same number is printed and passed to ratingTier, so the figure and the tile's colour
  // cannot disagree. The tier's name is also used as the class name in the stylesheet.
  const overall = Player.overall(player);
  // Cut after the third row for the two columns: a goalkeeper gets DIV, HAN and KIC first, then
  // REF, SPD and POS.
  const rows = playerCardRows(player);
  return (
    <button
      type="button"
      className={`${styles.card} ${styles[ratingTier(overall)]}`}
      onClick={onTap}
      data-testid="player_card"
      data-player-id={player.id}
    >
      <span className={styles.scanlines} aria-hidden />
      <span className={styles.highlight} aria-hidden />
      <span className={styles.shimmer} aria-hidden />
      <StatusBadge player={player} />
      <span className={styles.content}>
        <span className={styles.topRow}>
          <span className={styles.ratingCol}>
            <span className={styles.rating} data-testid="player_card_overall">
              {overall}
            </span>
            <span className={styles.code}>{PlayerPosition[player.position].code}</span>
            <span className={styles.chips}>
              <span className={styles.chip}>{player.preferredFoot}</span>
              <span className={styles.chip}>{`${player.age}y`}</span>
            </span>
          </span>
          <PlayerFace player={player} />
        </span>
        <span className={styles.name} data-testid="player_card_name">
          {player.fullName}
        </span>
        <span className={styles.attributes}>
          <AttributeColumn rows={rows.slice(0, 3)} />
          <span className={styles.divider} />
          <AttributeColumn rows={rows.slice(3)} />
        </span>
      </span>
    </button>
  );
}

/**
 * A grid cell that builds its card once it first comes near the view, and lets it enter
 * 40 ms times its place in the list after that.
 */
export function LazyCardCell({ index, children }: { index: number; children: ReactNode }) {
  // The margin widens the view by 200 px above and below, and by nothing at the sides.
  const { ref: cell, seen } = useFirstSeen<HTMLDivElement>("200px 0px");
  // The cast is needed because CSSProperties has no custom properties. The cell at index 5 gets a
  // delay of 200ms.
  const style = { "--enter-delay": `${index * 40}ms` } as CSSProperties;
  // The outer div is rendered even while empty, since the ref needs an element to watch.
  return (
    <div ref={cell} className={styles.cell} style={style} data-testid="squad_cell">
      {seen && children}
    </div>
  );
}
