import type { ComponentProps } from "react";
import { Switch } from "radix-ui";
import styles from "./app_switch.module.css";

/**
 * The app's on/off switch: green while on, its thumb moving toward the end of the line. A tap
 * on it does not reach the row around it, so a row that toggles on tap does not toggle twice.
 */
export function AppSwitch({
  onClick,
  ...props
}: Omit<ComponentProps<typeof Switch.Root>, "className">) {
  return (
    <Switch.Root
      className={styles.switch}
      onClick={(event) => {
        event.stopPropagation();
        onClick?.(event);
      }}
      {...props}
    >
      <Switch.Thumb className={styles.thumb} />
    </Switch.Root>
  );
}
