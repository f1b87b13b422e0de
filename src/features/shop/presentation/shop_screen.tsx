/*
 * Frames the shop and decides which tab is on screen. One piece of state, the chosen tab, is set
 * by the tab bar and by the swipe handlers alike, and it picks the page to draw from a table. The
 * two balances in the header come from the shared wallet holder and not from the tabs, so a
 * purchase made in a tab reaches them when the wallet is refreshed.
 */
import { useState, type ReactNode } from "react";
import { useWallet } from "../../../core/state/wallet_provider";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { BackButton } from "../../../core/widgets/app_bar";
import { TabBar, tabPanelProps, useTabSwipe, type TabItem } from "../../../core/widgets/tab_bar";
import { fmt } from "./shop_format";
import { ClubTab } from "./shop_club_tab";
import { CoinsTab } from "./shop_coins_tab";
import { GemsTab } from "./shop_gems_tab";
import { OffersTab } from "./shop_offers_tab";
import styles from "./shop_screen.module.css";

/**
 * Keys both the tab bar's list and the table of pages, so the compiler reports a key that has no
 * page.
 */
type ShopTab = "coins" | "gems" | "club" | "offers";

/**
 * The order here is the order the swipe handling is given, as well as that of the bar. The energy
 * tab builds its label from an icon and a text of its own, which lets both be styled apart from
 * the other tabs.
 */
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

function AppBarCoin({ coins }: { coins: number }) {
  return (
    <span className={`${styles.chip} ${styles.coinChip}`} data-testid="shop_coin_chip">
      <Icon glyph={Glyph.copperCoinFill} />
      <span data-testid="shop_coin_value">{fmt(coins)}</span>
    </span>
  );
}

/**
 * Written without grouping, unlike the coins: 1500 stays 1500, while fmt turns 1234567 into
 * 1٬234٬567.
 */
function AppBarGem({ gems }: { gems: number }) {
  return (
    <span className={`${styles.chip} ${styles.gemChip}`} data-testid="shop_gem_chip">
      <Icon glyph={Glyph.flashlightFill} />
      <span data-testid="shop_gem_value">{String(gems)}</span>
    </span>
  );
}

/**
 * Functions and not ready elements, so a page's element is created only when its tab is drawn.
 */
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

  // The tab is also the key of the panel below, so React builds a new panel at each change instead
  // of reusing the old element and its scroll position.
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
