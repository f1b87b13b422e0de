import { ratingTier } from "../../../core/util/rating_tier";
import { CharacterAvatar } from "../../../core/widgets/character_avatar";
import { Player, playerCardStyles as tierStyles } from "../../squad";
import styles from "./transfer_screen.module.css";

/** A listed player's face in the ring of their rating's tier. */
export function AvatarDisc({ player }: { player: Player }) {
  return (
    <span className={`${styles.disc} ${tierStyles[ratingTier(Player.overall(player))]}`}>
      <CharacterAvatar seed={player.id} size={50} />
    </span>
  );
}
