import { useId, type ReactNode } from "react";
import { argbToCss } from "../../../core/theme/app_theme";
import { AppSwitch } from "../../../core/widgets/app_switch";
import styles from "./settings_screen.module.css";

// The rows of the settings list. Each shows what it is given; the state holders decide.

const tint = (accent: number, percent: number) => {
  const color = argbToCss(accent);
  return { color, background: `color-mix(in srgb, ${color} ${percent}%, transparent)` };
};

export function SectionHeader({ title, icon }: { title: string; icon: string }) {
  return (
    <h2 className={styles.sectionHeader}>
      <span className={`icon ${styles.sectionIcon}`} aria-hidden>
        {icon}
      </span>
      {title}
    </h2>
  );
}

/** A setting with its switch; a tap anywhere on the row flips it as the switch does. */
export function Toggle({
  icon,
  accent,
  title,
  subtitle,
  value,
  onChanged,
  testId,
}: {
  icon: string;
  accent: number;
  title: string;
  subtitle: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  testId: string;
}) {
  const labelId = useId();
  return (
    <div className={styles.tile} onClick={() => onChanged(!value)} data-testid={testId}>
      <span className={`icon ${styles.tileIcon}`} style={tint(accent, 20)} aria-hidden>
        {icon}
      </span>
      <span className={styles.tileText}>
        <span className={styles.tileTitle} id={labelId}>
          {title}
        </span>
        <span className={styles.tileSubtitle}>{subtitle}</span>
      </span>
      <AppSwitch
        checked={value}
        onCheckedChange={onChanged}
        labelledBy={labelId}
        testId={`${testId}_switch`}
      />
    </div>
  );
}

/** A row that opens something; without a subtitle it is one line. */
export function LinkTile({
  icon,
  accent,
  title,
  subtitle,
  onTap,
  testId,
}: {
  icon: string;
  accent: number;
  title: string;
  subtitle?: ReactNode;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className={styles.tile} onClick={onTap} data-testid={testId}>
      <span className={`icon ${styles.tileIcon}`} style={tint(accent, 18)} aria-hidden>
        {icon}
      </span>
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{title}</span>
        {subtitle !== undefined && <span className={styles.tileSubtitle}>{subtitle}</span>}
      </span>
      {/* arrow-left-s-line: onward points left in right-to-left layout */}
      <span className={`icon mirror-ltr ${styles.chevron}`} aria-hidden>
        {"\uEA64"}
      </span>
    </button>
  );
}

/** One line of the support dialog: a green glyph, "label: " in grey, the value in white. */
export function InfoRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className={styles.infoRow} dir="ltr">
      <span className={`icon ${styles.infoIcon}`} aria-hidden>
        {icon}
      </span>
      <span className={styles.infoLabel}>{label}: </span>
      <span className={styles.infoValue}>{value}</span>
    </div>
  );
}
