import { push } from "../../../core/router/navigation";
import { useWallet } from "../../../core/state/wallet_provider";
import { groupThousands } from "../../../core/util/persian_format";
import { PlaceholderScreen } from "../../../core/widgets/placeholder_screen";
import { useFirstSteps } from "../../onboarding/presentation/use_first_steps";
import { PullRefresh } from "../../../core/widgets/pull_to_refresh";
import { QuickSettingsButton } from "../../../core/widgets/quick_settings_button";
import styles from "./home_screen.module.css";
import { Glyph } from "../../../core/theme/glyphs";

function CoinChip({ coins }: { coins: number }) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${styles.coin}`}
      onClick={() => push("/shop")}
      data-testid="home_coin_chip"
    >
      <span className={`icon ${styles.chipIcon}`} aria-hidden>
        {Glyph.copperCoinFill}
      </span>
      {groupThousands(coins)}
    </button>
  );
}

function GemChip({ gems }: { gems: number }) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${styles.gem}`}
      onClick={() => push("/shop")}
      data-testid="home_gem_chip"
    >
      {/* flashlight-fill: gems are shown as energy */}
      <span className={`icon ${styles.chipIcon}`} aria-hidden>
        {Glyph.flashlightFill}
      </span>
      {String(gems)}
    </button>
  );
}

/**
 * The home tab while its dashboard is being built: the balances and the settings button of its
 * app bar over a list that refreshes on a pull. After its first frame it opens the welcome
 * tutorial and then the tour prompt, when they are due.
 */
export function HomeScreen() {
  useFirstSteps();
  const coins = useWallet((w) => w.coins);
  const gems = useWallet((w) => w.gems);
  return (
    <div className={styles.screen}>
      <div className={styles.bar}>
        <GemChip gems={gems} />
        <CoinChip coins={coins} />
        <QuickSettingsButton />
      </div>
      <div className={styles.body}>
        <PullRefresh>
          <PlaceholderScreen name="HomeScreen" fullScreen={false} />
        </PullRefresh>
      </div>
    </div>
  );
}
