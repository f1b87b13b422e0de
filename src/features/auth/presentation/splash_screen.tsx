import { useEffect } from "react";
import { InstallTracker } from "../../../core/network/install_tracker";
import { useMounted } from "../../../core/util/use_mounted";
import { AppLogo } from "../../../core/widgets/app_logo";
import { Spinner } from "../../../core/widgets/spinner";
import { runStartupDecision } from "./splash_startup";
import styles from "./splash_screen.module.css";

/** How long the logo stands before the start-up decision runs. */
const SPLASH_MS = 1500;

/** The first screen: the logo while the app decides where the user goes. */
export function SplashScreen() {
  const mounted = useMounted();

  useEffect(() => {
    void new InstallTracker().reportSilently();
    const timer = setTimeout(() => void runStartupDecision(() => mounted.current), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [mounted]);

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
