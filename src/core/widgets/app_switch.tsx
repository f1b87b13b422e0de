import { Switch } from "radix-ui";
import styles from "./app_switch.module.css";

/**
 * The app's on/off switch, green when on. A tap on it does not reach the row around it, so a
 * row that toggles on tap does not toggle twice.
 */
export function AppSwitch({
  checked,
  onCheckedChange,
  labelledBy,
  testId,
}: {
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
  labelledBy: string;
  testId?: string;
}) {
  return (
    <Switch.Root
      className={styles.switch}
      checked={checked}
      onCheckedChange={onCheckedChange}
      onClick={(event) => event.stopPropagation()}
      aria-labelledby={labelledBy}
      data-testid={testId}
    >
      <Switch.Thumb className={styles.thumb} />
    </Switch.Root>
  );
}
