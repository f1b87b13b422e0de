import { playerAvatarsProvider } from "../../../core/state/player_avatars_provider";
import { CharacterAvatar } from "../../../core/widgets/character_avatar";

/**
 * A squad player's face wherever the app shows it: the face stored for him, and the one his id
 * seeds only when none is stored, so every screen draws the same face.
 */
export function OwnPlayerFace({
  playerId,
  size,
  ring,
  ringColor,
}: {
  playerId: string;
  size: number;
  ring?: boolean;
  ringColor?: number;
}) {
  const avatarJson = playerAvatarsProvider.use((avatars) => avatars.get(playerId) ?? null);
  return (
    <CharacterAvatar
      seed={playerId}
      size={size}
      avatarJson={avatarJson}
      ring={ring}
      ringColor={ringColor}
    />
  );
}
