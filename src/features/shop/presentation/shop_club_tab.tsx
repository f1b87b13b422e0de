/*
 * Draws the club's facility upgrades as a list and buys one level of a facility per tap. A tap
 * runs through buy and oneCall to upgradeFacility, which asks the server and then has the wallet
 * and the club read again; the outcome comes back here as a notice. The tab itself reloads only
 * its own list, after a success or after a refusal marked reread. One busy key is shared by the
 * rows: it puts progress on the row being bought and disables the rest with it.
 */
import { Haptics } from "../../../core/audio/haptics";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { useMounted } from "../../../core/util/use_mounted";
import { PullRefresh } from "../../../core/widgets/pull_to_refresh";
import { QueryView } from "../../../core/widgets/query_view";
import type { UpgradeInfo } from "../../clubs";
import { clubUpgradesQuery, useTabRead } from "../data/shop_providers";
import { upgradeFacility } from "../domain/shop_actions";
import { fmt, upgradedText, upgradeLook, withAlpha } from "./shop_format";
import { SHOP_DEPS } from "./shop_deps";
import {
  ButtonProgress,
  Centered,
  CenteredSpinner,
  GOLD,
  snackFailure,
  snackSuccess,
  useOneCall,
} from "./shop_tab_parts";
import styles from "./shop_screen.module.css";

function UpgradeRow({
  upgrade,
  index,
  busy,
  disabled,
  onBuy,
}: {
  upgrade: UpgradeInfo;
  /**
   * Place in the list from 0; each row fades in 40 ms after the one before, so index 3 waits 120
   * ms.
   */
  index: number;
  /**
   * Marks the row whose own purchase runs and swaps its coin icon for progress, while disabled is
   * set on every row during a purchase.
   */
  busy: boolean;
  disabled: boolean;
  onBuy: () => void;
}) {
  const look = upgradeLook(upgrade.kind);
  // At the top level, say 5 of 5, the row has no handler, is disabled and shows the maximum chip,
  // so nextCost is drawn only while a level is left.
  const canBuy = upgrade.currentLevel < upgrade.maxLevel;
  return (
    <button
      type="button"
      className={`${styles.upgradeRow} ${styles.fade}`}
      style={{ animationDelay: `${40 * index}ms` }}
      onClick={canBuy ? onBuy : undefined}
      disabled={!canBuy || disabled}
      aria-busy={busy}
      data-testid="shop_upgrade"
      data-kind={upgrade.kind}
    >
      <Icon
        glyph={look.glyph}
        className={styles.upgradeTile}
        style={{
          color: look.color,
          background: withAlpha(look.color, 0.2),
          borderColor: withAlpha(look.color, 0.4),
        }}
      />
      <span className={styles.grow}>
        <span className={styles.upgradeTitleRow}>
          <span className={styles.upgradeTitle}>{look.title}</span>
          <span
            className={styles.levelChip}
            style={{ color: look.color, background: withAlpha(look.color, 0.18) }}
            data-testid="shop_upgrade_level"
          >
            {`سطح ${upgrade.currentLevel}/${upgrade.maxLevel}`}
          </span>
        </span>
        <span className={styles.upgradeDesc}>{look.description}</span>
      </span>
      {canBuy ? (
        <span className={styles.goldChip}>
          {busy ? (
            <ButtonProgress />
          ) : (
            <Icon glyph={Glyph.copperCoinFill} className={styles.upgradeCoin} />
          )}
          {fmt(upgrade.nextCost)}
        </span>
      ) : (
        <span className={styles.maxChip}>حداکثر</span>
      )}
    </button>
  );
}

/** The club's facility upgrades, each bought a level at a time with coins. */
export function ClubTab() {
  const [upgrades, reload] = useTabRead(clubUpgradesQuery);
  const [busy, oneCall] = useOneCall();
  const mounted = useMounted();

  // The kind is the key of the call and is compared with each row's kind to find the busy one; it
  // is also the React key, so a kind must appear once in the list.
  const buy = (upgrade: UpgradeInfo) =>
    oneCall(upgrade.kind, async () => {
      Haptics.medium();
      const outcome = await upgradeFacility(upgrade, SHOP_DEPS);
      // The tab may be gone when the answer comes. The wallet and club rereads were already
      // started inside upgradeFacility, so only the notice and the list reload are skipped.
      if (!mounted.current) return;
      if (!outcome.ok) {
        // No answer: the list is read again with the wallet and the club, so it shows the
        // server's levels.
        if (outcome.reread) reload();
        return snackFailure(outcome.message);
      }
      // The upgrade is the row as it was when tapped, so its level is the old one: a row bought at
      // level 2 is announced as level 3.
      snackSuccess(upgradedText(upgrade.kind, upgrade.currentLevel));
      // Brings in the new level and the next price, which the rows take only from the query's
      // answer.
      reload();
    });

  return (
    <PullRefresh reload={reload} color={GOLD} testId="shop_club_refresh">
      <QueryView
        read={upgrades}
        label="ارتقاها"
        loading={<CenteredSpinner color={GOLD} />}
        failure={() => (
          <Centered>
            <p className={styles.loadErrorThin}>خطا در بارگذاری</p>
          </Centered>
        )}
      >
        {(list) => (
          <div className={styles.upgradeList}>
            {list.map((upgrade, i) => (
              <UpgradeRow
                key={upgrade.kind}
                upgrade={upgrade}
                index={i}
                busy={busy === upgrade.kind}
                disabled={busy !== null}
                onBuy={() => buy(upgrade)}
              />
            ))}
          </div>
        )}
      </QueryView>
    </PullRefresh>
  );
}
