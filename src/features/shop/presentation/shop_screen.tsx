import { userMessageOf } from "../../../core/network/user_message";
import { useRef, useState, type CSSProperties, type ReactNode } from "react";
import { Haptics } from "../../../core/audio/haptics";
import { ApiException } from "../../../core/network/api_exception";
import { clubProvider } from "../../../core/state/club_provider";
import { feedProvider } from "../../../core/state/feed_provider";
import { useWallet, walletProvider } from "../../../core/state/wallet_provider";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { hoursMinutesText } from "../../../core/util/time_span_text";
import { useMounted } from "../../../core/util/use_mounted";
import { BackButton } from "../../../core/widgets/app_bar";
import { PullRefresh } from "../../../core/widgets/pull_to_refresh";
import { showSnack, type SnackOptions } from "../../../core/widgets/snack";
import { Spinner } from "../../../core/widgets/spinner";
import { TabBar, tabPanelProps, useTabSwipe, type TabItem } from "../../../core/widgets/tab_bar";
import { clubRepositoryProvider } from "../../clubs/data/club_repository";
import type { UpgradeInfo } from "../../clubs/data/club_models";
import { paymentServiceProvider } from "../data/payment/payment_factory";
import { usePacks, shopRepositoryProvider } from "../data/shop_providers";
import type { DailyOffer, DailyOffers, GemPackage } from "../data/shop_models";
import {
  coinsCreditedText,
  creditedCoins,
  faNum,
  findSelected,
  fmt,
  offerIcon,
  parseColor,
  planToPack,
  textOn,
  TIER_COLORS,
  toPlan,
  upgradedText,
  upgradeLook,
  withAlpha,
  type CoinPlan,
} from "./shop_format";
import { useLoad } from "./use_load";
import styles from "./shop_screen.module.css";

type ShopTab = "coins" | "gems" | "club" | "offers";

const GOLD = "#FFC842";
const GEM_BLUE = "#1565C0";
const DARK_TEXT = "#00170A";

const TABS: readonly TabItem<ShopTab>[] = [
  { value: "coins", glyph: Glyph.copperCoinFill, label: "سکه", testId: "shop_tab_coins" },
  {
    value: "gems",
    label: (
      <>
        <Icon glyph={Glyph.flashlightFill} className={styles.tabBolt} />
        <span className={styles.tabLabel}>انرژی‌زا</span>
      </>
    ),
    testId: "shop_tab_gems",
  },
  { value: "club", glyph: Glyph.shieldStarFill, label: "باشگاه", testId: "shop_tab_club" },
  { value: "offers", glyph: Glyph.giftFill, label: "ویژه", testId: "shop_tab_offers" },
];

// Status snack bars of the shop: bold dark text on green or blue; failures in the app's
// failure look, whose red carries white text at a readable contrast.
const SHOP_SNACK: CSSProperties = {
  color: DARK_TEXT,
  fontWeight: 900,
  fontSize: "calc(12 * var(--sp) * var(--text-scale))",
};

function snackSuccess(text: string, durationMs?: number): void {
  showSnack(text, { tone: "success", style: SHOP_SNACK, durationMs });
}

function snackInfo(text: string): void {
  showSnack(text, { tone: "info", style: SHOP_SNACK });
}

function snackFailure(text: string, durationMs?: number): void {
  const options: SnackOptions = { tone: "failure", style: { fontWeight: 900 }, durationMs };
  showSnack(text, options);
}

/**
 * One request at a time per tab: a tap while its request runs does nothing, and the control
 * of the running one shows its progress.
 */
function useOneCall(): [string | null, (key: string, call: () => Promise<void>) => void] {
  const running = useRef(false);
  const [busy, setBusy] = useState<string | null>(null);
  const mounted = useMounted();
  const run = (key: string, call: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(key);
    void call().finally(() => {
      running.current = false;
      if (mounted.current) setBusy(null);
    });
  };
  return [busy, run];
}

function Centered({ children }: { children: ReactNode }) {
  return <div className={styles.centered}>{children}</div>;
}

function CenteredSpinner({ color }: { color: string }) {
  return (
    <Centered>
      <Spinner size={32} stroke={3} color={color} testId="shop_spinner" />
    </Centered>
  );
}

function ButtonProgress() {
  return <Spinner size={16} stroke={2} color="currentColor" />;
}

function AppBarCoin({ coins }: { coins: number }) {
  return (
    <span className={`${styles.chip} ${styles.coinChip}`} data-testid="shop_coin_chip">
      <Icon glyph={Glyph.copperCoinFill} />
      <span data-testid="shop_coin_value">{fmt(coins)}</span>
    </span>
  );
}

function AppBarGem({ gems }: { gems: number }) {
  return (
    <span className={`${styles.chip} ${styles.gemChip}`} data-testid="shop_gem_chip">
      <Icon glyph={Glyph.flashlightFill} />
      <span data-testid="shop_gem_value">{String(gems)}</span>
    </span>
  );
}

// ---------------------------------------------------------------------------------------
// Coin packs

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

function Radio({ selected, color }: { selected: boolean; color: string }) {
  return (
    <span
      className={styles.radio}
      style={{ borderColor: selected ? color : "#7E8389" }}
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

function BestRateBadge() {
  return (
    <span className={`${styles.badge} ${styles.bestRate}`}>
      <Icon glyph={Glyph.percentFill} />
      بهترین نرخ
    </span>
  );
}

function PlanCard({
  plan,
  selected,
  index,
  onTap,
}: {
  plan: CoinPlan;
  selected: boolean;
  index: number;
  onTap: () => void;
}) {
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

function CoinsTab() {
  const packs = usePacks();
  const [selectedId, setSelectedId] = useState("gold");
  const [busy, oneCall] = useOneCall();
  const mounted = useMounted();

  if (packs.isPending) return <CenteredSpinner color={GOLD} />;
  if (packs.isError) {
    return (
      <Centered>
        <p className={styles.loadError}>{userMessageOf(packs.error, "خطا در بارگذاری پک‌ها")}</p>
      </Centered>
    );
  }
  const plans = packs.data.map(toPlan);
  const selected = findSelected(plans, selectedId);

  const buy = (plan: CoinPlan) =>
    oneCall("buy", async () => {
      Haptics.medium();
      const result = await paymentServiceProvider.read().purchase(planToPack(plan));
      if (!mounted.current) return;
      const feed = feedProvider.read();
      if (result.success) {
        // Named as credited, the pack's bonus included, not as the pack's base count.
        const coins = creditedCoins(plan, result.coins);
        snackSuccess(coinsCreditedText(coins), 3000);
        feed.emit("shop", "💳 خرید موفق", `${plan.label} — ${coins} سکه`);
      } else if (result.pending) {
        snackInfo(result.message);
        feed.emit(
          "shop",
          "💳 درخواست پرداخت",
          `${plan.label} ثبت شد. شناسه: ${result.purchaseId}`,
          false,
          true,
        );
      } else {
        snackFailure(result.message, 3000);
      }
    });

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
}

// ---------------------------------------------------------------------------------------
// Energy drinks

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

function GemsTab() {
  const [load, reload] = useLoad(() => shopRepositoryProvider().listGemPackages());
  const [busy, oneCall] = useOneCall();
  const mounted = useMounted();

  const buy = (pack: GemPackage) =>
    oneCall(pack.id, async () => {
      Haptics.medium();
      let added: number | null;
      try {
        added = (await shopRepositoryProvider().buyGemPackage(pack.id)).gemsAdded;
      } catch (error) {
        if (error instanceof ApiException) {
          if (mounted.current) snackFailure(error.userMessage);
          return;
        }
        // A 2xx answer that cannot be read: the purchase went through all the same.
        added = null;
      }
      walletProvider.read().refresh();
      if (!mounted.current) return;
      const text = added === null ? "انرژی‌زا اضافه شد" : `${added} انرژی‌زا اضافه شد`;
      showSnack(text, {
        glyph: Glyph.flashlightFill,
        style: { background: GEM_BLUE, color: "#fff", fontWeight: 900 },
      });
    });

  return (
    <PullRefresh reload={reload} color={GEM_BLUE} testId="shop_gems_refresh">
      {load.kind === "loading" ? (
        <CenteredSpinner color={GEM_BLUE} />
      ) : load.kind === "failed" || load.value.length === 0 ? (
        <Centered>
          <p className={styles.emptyText}>پکیج موجود نیست</p>
        </Centered>
      ) : (
        <div className={styles.gemList}>
          {load.value.map((pack) => (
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
    </PullRefresh>
  );
}

// ---------------------------------------------------------------------------------------
// Club upgrades

function UpgradeRow({
  upgrade,
  index,
  busy,
  disabled,
  onBuy,
}: {
  upgrade: UpgradeInfo;
  index: number;
  busy: boolean;
  disabled: boolean;
  onBuy: () => void;
}) {
  const look = upgradeLook(upgrade.kind);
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

function ClubTab() {
  const [load, reload] = useLoad(() => clubRepositoryProvider().listUpgrades());
  const [busy, oneCall] = useOneCall();
  const mounted = useMounted();

  const buy = (upgrade: UpgradeInfo) =>
    oneCall(upgrade.kind, async () => {
      Haptics.medium();
      const repository = clubRepositoryProvider();
      try {
        if (upgrade.kind === "stadium") await repository.upgradeStadium();
        else await repository.upgradeFacility(upgrade.kind);
      } catch (error) {
        if (error instanceof ApiException) {
          if (error.status === null) {
            // No answer: the server may have upgraded and charged; its copies tell.
            walletProvider.read().refresh();
            clubProvider.read().reload();
            if (mounted.current) reload();
          }
          if (mounted.current) snackFailure(error.userMessage);
          return;
        }
        // A 2xx answer that cannot be read: the upgrade stands all the same.
      }
      walletProvider.read().refresh();
      clubProvider.read().reload();
      if (!mounted.current) return;
      snackSuccess(upgradedText(upgrade.kind, upgrade.currentLevel));
      reload();
    });

  return (
    <PullRefresh reload={reload} color={GOLD} testId="shop_club_refresh">
      {load.kind === "loading" ? (
        <CenteredSpinner color={GOLD} />
      ) : load.kind === "failed" ? (
        <Centered>
          <p className={styles.loadErrorThin}>خطا در بارگذاری</p>
        </Centered>
      ) : (
        <div className={styles.upgradeList}>
          {load.value.map((upgrade, i) => (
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
    </PullRefresh>
  );
}

// ---------------------------------------------------------------------------------------
// Daily offers

const GREY = "#7E8389";

function OfferIcon({ iconKey, size }: { iconKey: string; size: number }) {
  const { glyph } = offerIcon(iconKey);
  return <Icon glyph={glyph} style={{ fontSize: `calc(${size} * var(--sp))` }} />;
}

function FeaturedOffer({
  offer,
  claimed,
  busy,
  disabled,
  onClaim,
}: {
  offer: DailyOffer;
  claimed: boolean;
  busy: boolean;
  disabled: boolean;
  onClaim: () => void;
}) {
  const color = parseColor(offer.color);
  const start = claimed ? withAlpha(GREY, 0.18) : withAlpha(color, 0.45);
  return (
    <button
      type="button"
      className={`${styles.featured} ${styles.fadeSlow}`}
      style={{
        background: `linear-gradient(135deg, ${start}, #141B24, #0A0E14)`,
        borderColor: withAlpha(claimed ? GREY : color, 0.5),
        boxShadow: claimed ? "none" : `0 6px 24px ${withAlpha(color, 0.35)}`,
      }}
      onClick={claimed ? undefined : onClaim}
      disabled={claimed || disabled}
      aria-busy={busy}
      data-testid="shop_featured_offer"
      data-offer-id={offer.id}
    >
      <span className={styles.featuredTop}>
        <span className={styles.offerTile} style={{ color, background: withAlpha(color, 0.25) }}>
          <OfferIcon iconKey={offer.iconKey} size={24} />
        </span>
        <span className={styles.grow}>
          <span className={styles.todayLabel} style={{ color }}>
            پیشنهاد امروز
          </span>
          <span className={styles.featuredTitle}>{offer.title}</span>
        </span>
        <span
          className={styles.discountChip}
          style={{ background: color, color: textOn(offer.color) }}
        >
          {offer.discount}
        </span>
      </span>
      <span className={styles.featuredDesc}>{offer.desc}</span>
      <span className={styles.featuredFoot} data-testid="shop_featured_state">
        {busy ? (
          <ButtonProgress />
        ) : (
          <Icon glyph={claimed ? Glyph.checkDoubleFill : Glyph.timeFill} />
        )}
        {claimed
          ? "ادعا شد ✓"
          : `باقیمانده: ${hoursMinutesText(offer.expiresInS * 1000, "long")}  ·  برای دریافت ضربه بزن`}
      </span>
    </button>
  );
}

function SmallOfferRow({
  offer,
  index,
  claimed,
  busy,
  disabled,
  onClaim,
}: {
  offer: DailyOffer;
  index: number;
  claimed: boolean;
  busy: boolean;
  disabled: boolean;
  onClaim: () => void;
}) {
  const color = claimed ? GREY : parseColor(offer.color);
  return (
    <button
      type="button"
      className={`${styles.smallOffer} ${styles.fade}`}
      style={{ animationDelay: `${60 * index + 80}ms`, borderColor: withAlpha(color, 0.3) }}
      onClick={claimed ? undefined : onClaim}
      disabled={claimed || disabled}
      aria-busy={busy}
      data-testid="shop_offer"
      data-offer-id={offer.id}
    >
      <span className={styles.smallTile} style={{ color, background: withAlpha(color, 0.2) }}>
        {busy ? (
          <ButtonProgress />
        ) : claimed ? (
          <Icon glyph={Glyph.checkDoubleFill} />
        ) : (
          <OfferIcon iconKey={offer.iconKey} size={20} />
        )}
      </span>
      <span className={styles.grow}>
        <span className={styles.smallTitle} style={{ color: claimed ? GREY : "#fff" }}>
          {offer.title}
        </span>
        <span className={styles.smallDesc}>{claimed ? "ادعا شد ✓" : offer.desc}</span>
      </span>
      <span
        className={styles.smallDiscount}
        style={{
          color,
          background: withAlpha(color, 0.2),
          borderColor: withAlpha(color, 0.5),
        }}
      >
        {offer.discount}
      </span>
    </button>
  );
}

interface OffersLoad {
  readonly offers: DailyOffers;
  readonly claimed: ReadonlySet<string>;
}

async function loadOffers(): Promise<OffersLoad> {
  const repository = shopRepositoryProvider();
  const offers = await repository.dailyOffers();
  const claimed = await repository.claimedOffersToday().then(
    (ids) => new Set(ids),
    () => new Set<string>(),
  );
  return { offers, claimed };
}

function OffersTab() {
  const [load, reload] = useLoad(loadOffers);
  const [busy, oneCall] = useOneCall();
  const mounted = useMounted();

  const claim = (offer: DailyOffer) =>
    oneCall(offer.id, async () => {
      let message: string;
      try {
        message = (await shopRepositoryProvider().claimOffer(offer.id)).message;
      } catch (error) {
        if (error instanceof ApiException) {
          if (mounted.current) snackFailure(error.userMessage, 3000);
          return;
        }
        // A 2xx answer that cannot be read: the claim stands all the same.
        message = "ادعا شد";
      }
      if (!mounted.current) return;
      snackSuccess(`✓  ${message}`, 3000);
      reload();
    });

  if (load.kind === "loading") return <CenteredSpinner color={GOLD} />;
  if (load.kind === "failed") {
    return (
      <Centered>
        <p className={styles.emptyText}>پیشنهادی موجود نیست</p>
      </Centered>
    );
  }
  const { offers, claimed } = load.value;
  return (
    <div className={styles.scroll}>
      <div className={styles.offerList}>
        <FeaturedOffer
          offer={offers.featured}
          claimed={claimed.has(offers.featured.id)}
          busy={busy === offers.featured.id}
          disabled={busy !== null}
          onClaim={() => claim(offers.featured)}
        />
        <h2 className={styles.othersHeading}>سایر پیشنهادها</h2>
        {offers.others.map((offer, i) => (
          <SmallOfferRow
            key={offer.id}
            offer={offer}
            index={i}
            claimed={claimed.has(offer.id)}
            busy={busy === offer.id}
            disabled={busy !== null}
            onClaim={() => claim(offer)}
          />
        ))}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------
// Frame

const PAGES: Readonly<Record<ShopTab, () => ReactNode>> = {
  coins: () => <CoinsTab />,
  gems: () => <GemsTab />,
  club: () => <ClubTab />,
  offers: () => <OffersTab />,
};

/**
 * The shop: the wallet's two balances over four tabs (coin packs, energy drinks, club
 * upgrades, daily offers). Only the tab in view is mounted, so each tab loads again when it
 * comes back; the tabs change by tapping or swiping.
 */
export function ShopScreen() {
  const [tab, setTab] = useState<ShopTab>("coins");
  const coins = useWallet((w) => w.coins);
  const gems = useWallet((w) => w.gems);
  const { onTouchStart, onTouchEnd } = useTabSwipe(TABS, tab, setTab);

  return (
    <main className={styles.screen} data-testid="shop_screen">
      <div className={styles.glow} aria-hidden />
      <header className={styles.bar}>
        <BackButton glyphSize={28} />
        <h1 className={styles.title}>فروشگاه</h1>
        <div className={styles.actions}>
          <AppBarGem gems={gems} />
          <AppBarCoin coins={coins} />
        </div>
      </header>
      <TabBar
        id="shop"
        className={styles.tabs}
        tabs={TABS}
        value={tab}
        onChange={setTab}
        label="بخش‌های فروشگاه"
      />
      <div
        key={tab}
        className={styles.tabBody}
        {...tabPanelProps("shop", tab)}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
      >
        {PAGES[tab]()}
      </div>
    </main>
  );
}
