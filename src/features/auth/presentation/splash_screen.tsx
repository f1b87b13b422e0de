import { useEffect } from "react";
import { AppLogo } from "../../../core/widgets/app_logo";
import { Spinner } from "../../../core/widgets/spinner";
import { decideStartOnce, splashHasStood } from "./startup_decision";
import styles from "./splash_screen.module.css";

/** How long the logo stands before the start-up decision may send the user on. */
const SPLASH_MS = 1500;

/**
 * The logo while the start-up decision, which every start runs whatever route it opens,
 * finds where the user goes; the decision routes from here once the logo has stood.
 */
export function SplashScreen() {
  useEffect(() => {
    // Started by the start sequence already; asked here too, so the splash never waits on
    // a decision that did not start.
    void decideStartOnce();
    const timer = setTimeout(splashHasStood, SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <main className={styles.screen} data-testid="splash_screen">
      <h1 className="visually-hidden">گلوانتا</h1>
      <AppLogo size={220} />
      <p className={styles.tagline}>باشگاه‌داری حرفه‌ای فوتبال</p>
      <div className={styles.spinner}>
        <Spinner size={32} stroke={2.5} testId="splash_spinner" />
      </div>
    </main>
  );
}
