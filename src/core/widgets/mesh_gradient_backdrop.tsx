import type { CSSProperties } from "react";
import { argbToCss } from "../theme/app_theme";
import styles from "./mesh_gradient_backdrop.module.css";

/** One drift cycle at frequency 1 and speed 1; higher values make the mesh move faster. */
const BASE_CYCLE_S = 60;

/**
 * A slowly moving mesh of four colour fields behind a screen, drawn with CSS only (no canvas,
 * no frame loop). `amplitude` is how far the fields wander, in percent of the backdrop;
 * `grain` is the strength of a fixed noise layer, 0 for none.
 */
export function MeshGradientBackdrop({
  colors,
  frequency = 5,
  amplitude = 30,
  speed = 1,
  grain = 0,
}: {
  colors: readonly [number, number, number, number];
  frequency?: number;
  amplitude?: number;
  speed?: number;
  grain?: number;
}) {
  const cycle = BASE_CYCLE_S / Math.max(0.05, frequency * speed);
  return (
    <div
      className={styles.backdrop}
      style={{ background: `linear-gradient(160deg, ${colors.map(argbToCss).join(", ")})` }}
      aria-hidden
      data-testid="mesh_gradient_backdrop"
    >
      {colors.map((color, i) => (
        <span
          key={i}
          className={styles.blob}
          style={
            {
              background: `radial-gradient(closest-side, ${argbToCss(color)} 0%, ${argbToCss(color)} 35%, transparent 100%)`,
              "--amp": String(amplitude),
              // Blobs run out of step so the mesh never repeats as one block.
              "--duration": `${(cycle * (1 + i * 0.23)).toFixed(2)}s`,
              animationDelay: `${(-cycle * i * 0.37).toFixed(2)}s`,
            } as CSSProperties
          }
        />
      ))}
      {grain > 0 && (
        <svg className={styles.grain} style={{ opacity: Math.min(1, grain) }}>
          <filter id="mesh-grain">
            <feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" />
          </filter>
          <rect width="100%" height="100%" filter="url(#mesh-grain)" />
        </svg>
      )}
    </div>
  );
}
