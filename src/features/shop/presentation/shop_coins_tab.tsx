/*
 * Lists the coin packs and sells the chosen one for Toman through a bar below the list. Packs read
 * by usePacks become plans through toPlan, findSelected picks the plan that the bar prices and
 * buys, and buyCoinPlan takes it to the payment service and returns a text to show. Tapping a card
 * changes only the selected id; a payment starts only from the bar. While a purchase runs the
 * bar's button is disabled, but the cards can still be tapped.
 */
import { useState } from "react";
import { userMessageOf } from "../../../core/network/user_message";
import { Haptics } from "../../../core/audio/haptics";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { useMounted } from "../../../core/util/use_mounted";
import { QueryView } from "../../../core/widgets/query_view";
import { usePacks } from "../data/shop_providers";
import { buyCoinPlan } from "../domain/shop_actions";
import { faNum, findSelected, TIER_COLORS, toPlan, withAlpha, type CoinPlan } from "./shop_format";
import { SHOP_DEPS } from "./shop_deps";
import {
  ButtonProgress,
  Centered,
  CenteredSpinner,
  GOLD,
  snackFailure,
  snackInfo,
  snackSuccess,
  useOneCall,
} from "./shop_tab_parts";
import styles from "./shop_screen.module.css";
import { CssColors } from "../../../core/theme/app_theme";

function IntroHeader() {
  return (
    <div className={styles.intro}>
      <Icon glyph={Glyph.copperCoinFill} className={styles.introTile} />
      <div>
        <h2 className={styles.introTitle}>پک سکه دلخواه را انتخاب کن</h2>
        <p className={styles.introText}>
          سکه برای ارتقا، خرید بازیکن، تمرین و دوستانه استفاده می‌شود.
        </p>
      </div>
    </div>
  );
}

function InfoFooter() {
  return (
    <div className={styles.footer}>
      <Icon glyph={Glyph.shieldCheckFill} className={styles.footerGlyph} />
      <span>پرداخت‌ها امن و رمزنگاری‌شده هستن. سکه‌ها فوراً به حساب باشگاه واریز میشه.</span>
    </div>
  );
}

/**
 * Hidden from screen readers because the card around it already tells the same state through
 * aria-pressed.
 */
function Radio({ selected, color }: { selected: boolean; color: string }) {
  return (
    <span
      className={styles.radio}
      style={{ borderColor: selected ? color : CssColors.hint }}
      aria-hidden
    >
      {selected && <span className={styles.radioDot} style={{ background: color }} />}
    </span>
  );
}

function PopularBadge() {
  return (
    <span className={`${styles.badge} ${styles.popular}`}>
      <Icon glyph={Glyph.fireFill} />
      پیشنهاد ویژه
    </span>
  );
}

/**
 * Follows its own flag, apart from the popular one, so a card can carry both badges.
 */
function BestRateBadge() {
  return (
    <span className={`${styles.badge} ${styles.bestRate}`}>
      <Icon glyph={Glyph.percentFill} />
      بهترین نرخ
    </span>
  );
}

/**
 * One pack as a pressable card. Selection draws the border, shadow and radio in the tier colour
 * and fills the features area, whose wrapper stays in place, empty, on the other cards. Each
 * feature line is its own React key, so the lines of one plan must differ.
 */
function PlanCard({
  plan,
  selected,
  index,
  onTap,
}: {
  plan: CoinPlan;
  selected: boolean;
  /**
   * Place in the list from 0; each card rises 60 ms after the one before, so the third waits 120
   * ms.
   */
  index: number;
  onTap: () => void;
}) {
  // The tier colour is separate from the tile's gradient: the "gold" pack takes the platinum
  // tier's colour here, yet its tile runs from #FFD86B to #B8860B.
  const color = TIER_COLORS[plan.tier];
  const [from, to] = plan.gradient;
  return (
    <button
      type="button"
      className={`${styles.plan} ${styles.rise}`}
      style={{
        animationDelay: `${60 * index}ms`,
        borderColor: selected ? color : undefined,
        borderWidth: selected ? 1.8 : 1,
        boxShadow: selected ? `0 4px 16px ${withAlpha(color, 0.25)}` : "none",
      }}
      aria-pressed={selected}
      onClick={onTap}
      data-testid="shop_plan"
      data-plan-id={plan.id}
    >
      <span className={styles.planRow}>
        <Radio selected={selected} color={color} />
        <Icon
          glyph={Glyph.copperCoinFill}
          className={styles.planTile}
          style={{
            background: `linear-gradient(to right, ${from}, ${to})`,
            boxShadow: `0 3px 10px ${withAlpha(color, 0.45)}`,
          }}
        />
        <span className={styles.planText}>
          <span className={styles.planLabelRow}>
            <span className={styles.planLabel}>{plan.label}</span>
            {plan.popular && <PopularBadge />}
            {plan.bestRate && <BestRateBadge />}
          </span>
          <span className={styles.planBonus}>{plan.bonus}</span>
        </span>
        <span className={styles.planCoins}>
          <span className={styles.planCoinCount}>{faNum(plan.coins)}</span>
          <span className={styles.planCoinWord}>سکه</span>
        </span>
      </span>
      <span className={`${styles.features} ${selected ? styles.featuresOpen : ""}`}>
        {selected && (
          <span className={styles.featuresInner}>
            <span className={styles.divider} />
            {plan.features.map((line) => (
              <span key={line} className={styles.feature}>
                <Icon glyph={Glyph.checkDoubleFill} style={{ color }} />
                {line}
              </span>
            ))}
          </span>
        )}
      </span>
    </button>
  );
}

/**
 * The price comes in already formatted, so 1500000 arrives as ۱٬۵۰۰٬۰۰۰ and only the currency word
 * is added. Disabling the button while busy keeps a second tap from starting another payment.
 */
function StickyBuyBar({ price, busy, onBuy }: { price: string; busy: boolean; onBuy: () => void }) {
  return (
    <div className={styles.buyBar}>
      <button
        type="button"
        className={styles.buyButton}
        onClick={onBuy}
        disabled={busy}
        aria-busy={busy}
        data-testid="shop_buy"
      >
        {busy ? <ButtonProgress /> : <Icon glyph={Glyph.shoppingBag3Fill} />}
        {`تأیید و پرداخت ${price} تومان`}
      </button>
    </div>
  );
}

/** The coin packs, bought with money through the payment service; "gold" chosen at first. */
export function CoinsTab() {
  const packs = usePacks();
  // Holds an id and not a plan, because the plans are built anew on every render of the list. The
  // id need not match a pack; findSelected settles that case.
  const [selectedId, setSelectedId] = useState("gold");
  const [busy, oneCall] = useOneCall();
  const mounted = useMounted();

  // One fixed key is enough, since a single button buys and the bar asks only whether busy is
  // null.
  const buy = (plan: CoinPlan) =>
    oneCall("buy", async () => {
      Haptics.medium();
      // The closed test is passed as a function so that buyCoinPlan reads it after the payment has
      // answered, not at the moment of the tap. If the tab is gone by then, the outcome is null.
      const outcome = await buyCoinPlan(plan, SHOP_DEPS, () => !mounted.current);
      // A null outcome fails all three tests and shows nothing, which leaves the last branch to
      // "failed" alone.
      if (outcome?.kind === "paid") snackSuccess(outcome.text, 3000);
      else if (outcome?.kind === "pending") snackInfo(outcome.text);
      else if (outcome) snackFailure(outcome.text, 3000);
    });

  return (
    <QueryView
      read={packs}
      label="پک‌ها"
      loading={<CenteredSpinner color={GOLD} />}
      failure={() => (
        <Centered>
          <p className={styles.loadError}>{userMessageOf(packs.error, "خطا در بارگذاری پک‌ها")}</p>
        </Centered>
      )}
    >
      {(list) => {
        // Keeps the order of the packs, which matters because the first plan is the fallback
        // choice.
        const plans = list.map(toPlan);
        // Null only for an empty list, and then the buy bar is left out. With the packs "starter"
        // and "silver" and the id "gold", the bar prices and buys "starter".
        const selected = findSelected(plans, selectedId);
        return (
          <div className={styles.page}>
            <div className={styles.scroll}>
              <div className={styles.coinList}>
                <IntroHeader />
                {plans.map((plan, i) => (
                  <PlanCard
                    key={plan.id}
                    plan={plan}
                    index={i}
                    selected={plan.id === selectedId}
                    onTap={() => {
                      Haptics.select();
                      // The next render looks the plan up again by this id, so the bar's price
                      // follows the tap.
                      setSelectedId(plan.id);
                    }}
                  />
                ))}
                <InfoFooter />
              </div>
            </div>
            {selected && (
              <StickyBuyBar
                price={faNum(selected.price)}
                busy={busy !== null}
                onBuy={() => buy(selected)}
              />
            )}
          </div>
        );
      }}
    </QueryView>
  );
}
