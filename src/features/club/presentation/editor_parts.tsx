import type { ReactNode } from "react";
import styles from "./editor_parts.module.css";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";

/** A titled card of an editor: a green glyph and a title above one control. */
export function EditorSection({
  icon,
  title,
  titleWeight,
  children,
  testId,
}: {
  icon: string;
  title: string;
  titleWeight: 800 | 900;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <section className={styles.section} data-testid={testId}>
      <h2 className={styles.header} style={{ fontWeight: titleWeight }}>
        <Icon glyph={icon} className={styles.headerIcon} />
        {title}
      </h2>
      {children}
    </section>
  );
}

/** The editors' full-width green save button, held above the bottom edge. */
export function EditorSaveBar({
  label,
  onSave,
  testId,
}: {
  label: string;
  onSave: () => void;
  testId: string;
}) {
  return (
    <div className={styles.bottomBar}>
      <button type="button" className={styles.save} onClick={onSave} data-testid={testId}>
        <Icon glyph={Glyph.saveFill} className={styles.saveIcon} />
        {label}
      </button>
    </div>
  );
}

/** The class names of a choice tile, marked when it is the chosen one. */
export function choiceClass(own: string | undefined, chosen: boolean): string {
  return [styles.choice, chosen ? styles.chosen : "", own ?? ""].join(" ");
}

/** Shared class names: the scrolling column of sections and the centred text field. */
export const editorClasses = { list: styles.list, field: styles.field };
