/*
 * Draws the packs that coins can buy and runs the purchase when a price button is tapped. One read
 * feeds the list; the query view turns it into a spinner, the empty text or the cards, and a pull
 * asks for it again. The cards share one busy value, the id of the pack being bought or null when
 * idle, so a running purchase shows on its own card and disables the buttons of them all. A
 * purchase ends in a snack bar and does not reload the list.
 */
import { Haptics } from "../../../core/audio/haptics";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { useMounted } from "../../../core/util/use_mounted";
import { PullRefresh } from "../../../core/widgets/pull_to_refresh";
import { QueryView } from "../../../core/widgets/query_view";
import { showSnack } from "../../../core/widgets/snack";
import { gemPackagesQuery, useTabRead } from "../data/shop_providers";
import type { GemPackage } from "../data/shop_models";
import { buyGemPack } from "../domain/shop_actions";
import { SHOP_DEPS } from "./shop_deps";
import {
  ButtonProgress,
  Centered,
  CenteredSpinner,
  GEM_BLUE,
  snackFailure,
  useOneCall,
} from "./shop_tab_parts";
import styles from "./shop_screen.module.css";
import { CssColors } from "../../../core/theme/app_theme";

/**
 * Keeps no state of its own. busy and disabled are separate because a purchase disables every
 * card's button, while only the tapped one swaps its coin for the progress mark. The bonus chip
 * appears above zero only: a bonusPct of 15 gives "+15%", 0 gives no chip. Its own ltr direction
 * keeps the plus sign in front of the number among right-to-left text.
 */
function GemPackCard({
  pack,
  busy,
  disabled,
  onBuy,
}: {
  pack: GemPackage;
  busy: boolean;
  disabled: boolean;
  onBuy: () => void;
}) {
  return (
    <div className={styles.gemCard} data-testid="shop_gem_pack" data-pack-id={pack.id}>
      <Icon glyph={Glyph.flashlightFill} className={styles.gemOrb} />
      <div className={styles.grow}>
        <div className={styles.gemTitle}>{pack.title}</div>
        <div className={styles.gemRow}>
          <span className={styles.gemCount}>{String(pack.gems)}</span>
          <span className={styles.gemWord}>انرژی‌زا</span>
          {pack.bonusPct > 0 && (
            <span className={styles.bonusChip} dir="ltr">
              {`+${pack.bonusPct}%`}
            </span>
          )}
        </div>
      </div>
      <button
        type="button"
        className={`${styles.goldChip} ${styles.priceButton}`}
        onClick={onBuy}
        disabled={disabled}
        aria-busy={busy}
        aria-label={`خرید ${pack.title} با ${pack.coinPrice} سکه`}
        data-testid="shop_gem_buy"
      >
        {busy ? (
          <ButtonProgress />
        ) : (
          <Icon glyph={Glyph.copperCoinFill} className={styles.priceGlyph} />
        )}
        {String(pack.coinPrice)}
      </button>
    </div>
  );
}

// A failed read shows as no package, as an empty list does; the tab reads again when it comes
// back into view or on a pull.
const NO_PACKAGES = (
  <Centered>
    <p className={styles.emptyText}>پکیج موجود نیست</p>
  </Centered>
);

/** The energy-drink packs, bought with coins. */
export function GemsTab() {
  const [packs, reload] = useTabRead(gemPackagesQuery);
  const [busy, oneCall] = useOneCall();
  const mounted = useMounted();

  // The pack's id handed to oneCall is the value busy is compared with below, so it must be the
  // same id the card is drawn from.
  const buy = (pack: GemPackage) =>
    oneCall(pack.id, async () => {
      Haptics.medium();
      const outcome = await buyGemPack(pack, SHOP_DEPS);
      // The answer can arrive after the user has moved to another tab, which unmounts this one.
      // The outcome then gets no snack bar here, neither for a success nor for a failure.
      if (!mounted.current) return;
      if (!outcome.ok) return snackFailure(outcome.message);
      showSnack(outcome.text, {
        glyph: Glyph.flashlightFill,
        style: { background: GEM_BLUE, color: CssColors.onSurface, fontWeight: 900 },
      });
    });

  return (
    <PullRefresh reload={reload} color={GEM_BLUE} testId="shop_gems_refresh">
      <QueryView
        read={packs}
        label="انرژی‌زاها"
        loading={<CenteredSpinner color={GEM_BLUE} />}
        failure={() => NO_PACKAGES}
        isEmpty={(list) => list.length === 0}
        empty={NO_PACKAGES}
      >
        {(list) => (
          <div className={styles.gemList}>
            {list.map((pack) => (
              <GemPackCard
                key={pack.id}
                pack={pack}
                busy={busy === pack.id}
                disabled={busy !== null}
                onBuy={() => buy(pack)}
              />
            ))}
          </div>
        )}
      </QueryView>
    </PullRefresh>
  );
}
