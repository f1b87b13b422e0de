import { useId } from "react";
import { AppSwitch } from "../../../core/widgets/app_switch";
import { tileClasses, TintedGlyph } from "../../../core/widgets/list_page";
import styles from "./settings_screen.module.css";
import { Icon } from "../../../core/widgets/icon";

// The settings' own rows; links and section titles are the shared list-page ones.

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
    <div className={tileClasses.box} onClick={() => onChanged(!value)} data-testid={testId}>
      <TintedGlyph glyph={icon} accent={accent} percent={20} />
      <span className={tileClasses.text}>
        <span className={tileClasses.title} id={labelId}>
          {title}
        </span>
        <span className={tileClasses.subtitle}>{subtitle}</span>
      </span>
      <AppSwitch
        checked={value}
        onCheckedChange={onChanged}
        aria-labelledby={labelId}
        data-testid={`${testId}_switch`}
      />
    </div>
  );
}

/** One line of the support dialog: a green glyph, "label: " in grey, the value in white. */
export function InfoRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className={styles.infoRow} dir="ltr">
      <Icon glyph={icon} className={styles.infoIcon} />
      <span className={styles.infoLabel}>{label}: </span>
      <span className={styles.infoValue}>{value}</span>
    </div>
  );
}
