import type { CSSProperties } from "react";
import styles from "./gradient_badge.module.css";
import { Icon } from "./icon";

/**
 * The circular green gradient badge at the head of an entry page, holding one glyph. It grows
 * from `fromScale` to full size with an overshooting ease-out when the page opens.
 */
export function GradientBadge({
  icon,
  size = 84,
  fromScale = 0.85,
}: {
  icon: string;
  size?: number;
  fromScale?: number;
}) {
  return (
    <div
      className={styles.badge}
      data-testid="gradient_badge"
      style={
        {
          width: `calc(${size} * var(--r))`,
          height: `calc(${size} * var(--r))`,
          "--from-scale": String(fromScale),
        } as CSSProperties
      }
    >
      <Icon glyph={icon} style={{ fontSize: `calc(${size * 0.46} * var(--sp))` }} />
    </div>
  );
}
