import type { ComponentProps } from "react";
import { Switch } from "radix-ui";
import styles from "./app_switch.module.css";

/** The app's on/off switch: green while on, its thumb moving toward the end of the line. */
export function AppSwitch(props: Omit<ComponentProps<typeof Switch.Root>, "className">) {
  return (
    <Switch.Root className={styles.switch} {...props}>
      <Switch.Thumb className={styles.thumb} />
    </Switch.Root>
  );
}
