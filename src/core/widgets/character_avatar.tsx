import { memo, useEffect, useState, type CSSProperties } from "react";
import { Coach } from "../state/coach";
import { AppColors, argbToCss } from "../theme/app_theme";
import { defaultJsonForSeed } from "./avatar_options";
import { useAvatarComposer } from "./avatar_composer_loader";
import { cachedFace, requestFace } from "./face_cache";
import { useFirstSeen } from "../util/use_first_seen";
import styles from "./character_avatar.module.css";

export interface CharacterAvatarProps {
  /** Draws the face when there is no option map. */
  readonly seed: string;
  /** Side of the square in pixels. */
  readonly size: number;
  /** The option map as JSON text. */
  readonly avatarJson?: string | null;
  readonly ring?: boolean;
  /** ARGB; the accent green when absent. */
  readonly ringColor?: number | null;
}

const mix = (css: string, percent: number) => `color-mix(in srgb, ${css} ${percent}%, transparent)`;

/** How far outside the view a face is already composed, so it is there when scrolled to. */
const DRAW_AHEAD = "200px";

/**
 * The picture of a face: from the cache at once when it was composed before, otherwise
 * composed in the shared queue once the face has come near the view.
 */
function useFace(json: string) {
  const composer = useAvatarComposer();
  const { ref, seen } = useFirstSeen<HTMLDivElement>(DRAW_AHEAD);
  const [, setComposed] = useState(0);
  const composed = cachedFace(json);
  // A changed face keeps the one before on screen until it has been composed.
  const [shown, setShown] = useState<string | null>(null);
  if (composed !== undefined && composed !== shown) setShown(composed);
  useEffect(() => {
    if (composed !== undefined || !composer || !seen) return;
    return requestFace(json, composer.composeAvatarUriOrFallback, () => setComposed((n) => n + 1));
  }, [composed, composer, seen, json]);
  return { ref, face: composed ?? shown };
}

function CharacterAvatarView({
  seed,
  size,
  avatarJson,
  ring = false,
  ringColor,
}: CharacterAvatarProps) {
  // An empty map text means "none of their own": the seeded face, not the fallback one.
  const json = avatarJson ? avatarJson : defaultJsonForSeed(seed);
  const { ref, face: uri } = useFace(json);

  const style: CSSProperties = { width: size, height: size };
  if (ring) {
    const color = argbToCss(ringColor ?? AppColors.primary);
    Object.assign(style, {
      "--ring-edge": mix(color, 50),
      "--ring-glow": mix(color, 30),
      "--ring-blur": `${Math.round(18 * size) / 100}px`,
    });
  }
  return (
    <div
      ref={ref}
      className={ring ? `${styles.face} ${styles.ring}` : styles.face}
      style={style}
      aria-busy={uri === null}
    >
      {/* The library's own markup from checked options, shown as an image: nothing in it runs. */}
      {uri && <img className={styles.image} src={uri} alt="" draggable={false} />}
    </div>
  );
}

/** The one component that draws a person's cartoon face, clipped to a circle. */
export const CharacterAvatar = Object.assign(memo(CharacterAvatarView), {
  /** The seeded option map as compact JSON: where editors start and what their reset gives. */
  defaultJsonForSeed,
});

/** The head coach's face: their own map, or the one seeded by their names, with the ring. */
export function CoachAvatar({ coach, size }: { readonly coach: Coach; readonly size: number }) {
  return (
    <CharacterAvatar
      seed={Coach.avatarSeed(coach)}
      size={size}
      avatarJson={coach.avatarJson}
      ring
    />
  );
}
