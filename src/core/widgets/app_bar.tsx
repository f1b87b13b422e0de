import type { ReactNode } from "react";
import { pop } from "../router/navigation";
import styles from "./app_bar.module.css";
import { Glyph } from "../theme/glyphs";
import { Icon } from "./icon";

/** The back button of screen headers. */
export function BackButton({
  onBack = pop,
  glyph = Glyph.arrowRightSLine,
  glyphSize,
}: {
  onBack?: () => void;
  /** The chevron unless a page names another glyph. */
  glyph?: string;
  /** Glyph size in design units; the theme's icon size otherwise. */
  glyphSize?: number;
}) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      onClick={onBack}
      aria-label="بازگشت"
      data-testid="app_bar_back"
    >
      {/* "back" points right in right-to-left layout */}
      <Icon
        glyph={glyph}
        className="mirror-ltr"
        style={glyphSize === undefined ? undefined : { fontSize: `calc(${glyphSize} * var(--sp))` }}
      />
    </button>
  );
}

/** The top bar of a full-screen page: a back button and a centred title. */
export function AppBar({
  title,
  onBack = pop,
  actions,
  backGlyph = Glyph.arrowRightSLine,
  backGlyphSize,
}: {
  title: ReactNode;
  onBack?: (() => void) | null;
  actions?: ReactNode;
  /** The chevron unless a page names another glyph. */
  backGlyph?: string;
  /** Glyph size in design units; the theme's icon size otherwise. */
  backGlyphSize?: number;
}) {
  return (
    <header className={styles.bar}>
      <div className={styles.side}>
        {onBack && <BackButton onBack={onBack} glyph={backGlyph} glyphSize={backGlyphSize} />}
      </div>
      {/* Without a title the middle stays, but no empty heading is announced. */}
      {title === null ? (
        <div className={styles.title} />
      ) : (
        <h1 className={styles.title}>{title}</h1>
      )}
      <div className={styles.side}>{actions}</div>
    </header>
  );
}
