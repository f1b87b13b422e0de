/*
 * Draws the transfer market with two tabs, one for listings to bid on and one for the user's own.
 * The screen owns the tab and the filter choice; the market page gets the choice as props and
 * sends back a whole new one on each change. Listings come from useTransferListings, pass through
 * filteredListings on each render and become cards. Tapping a card stores its listing, which also
 * asks for the bid sheet's code, and closing the sheet clears it. The sort menu's code is likewise
 * requested by the first tap on its button.
 */
import { useRef, useState, type CSSProperties } from "react";
import { useTransferListings } from "../../../core/state/listings_provider";
import { ReadErrorBanner } from "../../../core/widgets/load_error_banner";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { PART_SEPARATOR } from "../../../core/util/persian_format";
import { shortAmount } from "../../../core/util/short_amount";
import { AppBar } from "../../../core/widgets/app_bar";
import { lazyPart, usePart } from "../../../core/widgets/lazy_part";
import { PullRefresh } from "../../../core/widgets/pull_to_refresh";
import { QuickSettingsButton } from "../../../core/widgets/quick_settings_button";
import { TabBar, tabPanelProps } from "../../../core/widgets/tab_bar";
import { Player, PLAYER_POSITIONS, PlayerPosition } from "../../squad";
import type { TransferListing } from "../data/transfer_listing";
import { AvatarDisc } from "./avatar_disc";
import { SortLabel, type MarketSort } from "./market_sort";
import { MyListingsTab } from "./my_listings_tab";
import styles from "./transfer_screen.module.css";

type Tab = "market" | "mine";

// The menu and the bid sheet come with their first use (or when the app idles): the market's
// first look needs neither.
const sortMenuPart = lazyPart(() => import("./sort_menu"));
const bidSheetPart = lazyPart(() => import("./bid_sheet"));

/** The sort button, a plain one until its menu has loaded; the tap that loads it opens it. */
function SortButton({ sort, onSort }: { sort: MarketSort; onSort: (sort: MarketSort) => void }) {
  // Does two jobs: it requests the menu's code and tells the loaded menu to open at once. If the
  // code came in before any tap, tapped is still false and the menu appears closed.
  const [tapped, setTapped] = useState(false);
  const menu = usePart(sortMenuPart, tapped);
  if (menu) return <menu.SortMenu sort={sort} onSort={onSort} openAtOnce={tapped} />;
  // Shares its class, test id and label with the loaded menu's trigger, so the swap does not
  // change how the button looks.
  return (
    <button
      type="button"
      className={styles.sortButton}
      aria-haspopup="menu"
      aria-expanded={false}
      data-testid="transfer_sort"
      onClick={() => setTapped(true)}
    >
      <SortLabel />
    </button>
  );
}

/** The listings of one position (all when none), ordered by the sort key alone. */
export function filteredListings(
  listings: readonly TransferListing[],
  position: PlayerPosition | null,
  sort: MarketSort,
): TransferListing[] {
  // Array.sort works in place, so the unfiltered case is copied first; otherwise sorting would
  // reorder the caller's own list. The filter already returns a new array.
  const kept = position ? listings.filter((l) => l.player.position === position) : [...listings];
  // Price and time run upwards, cheapest or soonest to end first, while any other key puts the
  // highest overall first: for 70 against 85 the comparator gives 15, so 85 goes ahead. Equal
  // values keep their incoming order, since the sort is stable.
  const by: (a: TransferListing, b: TransferListing) => number =
    sort === "price"
      ? (a, b) => a.askingPrice - b.askingPrice
      : sort === "time"
        ? (a, b) => a.hoursLeft - b.hoursLeft
        : (a, b) => Player.overall(b.player) - Player.overall(a.player);
  return kept.sort(by);
}

function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${selected ? styles.chipOn : ""}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

function FilterBar({
  position,
  sort,
  onPosition,
  onSort,
}: {
  position: PlayerPosition | null;
  sort: MarketSort;
  onPosition: (position: PlayerPosition | null) => void;
  onSort: (sort: MarketSort) => void;
}) {
  // A null position is the first chip, meaning no filter. Tapping a chip that is already on
  // reports the same position again and does not clear it; only the first chip does that.
  return (
    <div className={styles.filterBar}>
      <div className={styles.chips}>
        <Chip label="همه" selected={position === null} onTap={() => onPosition(null)} />
        {PLAYER_POSITIONS.map((p) => (
          <Chip
            key={p}
            label={PlayerPosition[p].labelFa}
            selected={position === p}
            onTap={() => onPosition(p)}
          />
        ))}
      </div>
      <SortButton sort={sort} onSort={onSort} />
    </div>
  );
}

function ListingCard({
  listing,
  index,
  onTap,
}: {
  listing: TransferListing;
  index: number;
  onTap: () => void;
}) {
  const { player } = listing;
  // Cards animate in one after another by their place in the filtered list: index 0 starts at
  // once, index 2 after 80 ms.
  return (
    <button
      type="button"
      className={styles.card}
      style={{ animationDelay: `${index * 40}ms` } as CSSProperties}
      onClick={onTap}
      data-testid="market_listing"
      data-position={player.position}
      data-price={listing.askingPrice}
    >
      <AvatarDisc player={player} />
      <span className={styles.cardText}>
        <span className={styles.name}>{player.fullName}</span>
        <span className={styles.grey}>
          {PlayerPosition[player.position].labelFa}
          {PART_SEPARATOR}
          {player.age} ساله
        </span>
        <span className={styles.tags}>
          <span className={styles.clubTag}>{listing.sellerClub}</span>
          <span className={styles.timeTag}>
            <Icon glyph={Glyph.timeFill} />
            {listing.hoursLeft}h
          </span>
        </span>
      </span>
      <span className={styles.priceColumn}>
        <span className={styles.ovrBadge}>{Player.overall(player)}</span>
        <span className={styles.price}>
          <Icon glyph={Glyph.copperCoinFill} />
          {shortAmount(listing.askingPrice, "whole", "one_decimal")}
        </span>
      </span>
    </button>
  );
}

/** The market's filter and sort, held by the screen so a tab switch keeps them. */
interface MarketChoice {
  readonly position: PlayerPosition | null;
  readonly sort: MarketSort;
}

function MarketPage({
  choice: { position, sort },
  onChoice,
}: {
  choice: MarketChoice;
  onChoice: (choice: MarketChoice) => void;
}) {
  const { listings, read } = useTransferListings();
  // The parent replaces its choice object outright, so each setter must carry the other half
  // along; leaving it out would lose the sort when the position changes, or the reverse.
  const setPosition = (next: PlayerPosition | null) => onChoice({ position: next, sort });
  const setSort = (next: MarketSort) => onChoice({ position, sort: next });
  // Holds the listing object as it was when tapped, so a later refresh of the list does not swap
  // it under the open sheet.
  const [bidFor, setBidFor] = useState<TransferListing | null>(null);
  // Mirrors the id of bidFor in a ref, because state seen from a callback is that of the render
  // which made it. Through the ref, an isShown kept from an earlier render still answers for the
  // present: after a bid on listing "a" is closed, it gives false for "a". openBid and closeBid
  // must set both together.
  const shown = useRef<string | null>(null);
  const openBid = (listing: TransferListing) => {
    shown.current = listing.id;
    setBidFor(listing);
  };
  const closeBid = () => {
    shown.current = null;
    setBidFor(null);
  };
  // The sheet is rendered whenever its code is available, not just while a listing is chosen, so
  // it has to accept a null listing.
  const bidSheet = usePart(bidSheetPart, bidFor !== null);
  const filtered = filteredListings(listings, position, sort);

  // An empty list has two meanings. While read.data is undefined nothing has been loaded, so no
  // text is drawn and the banner above can report the read; with data present, the filter matched
  // nothing and the empty message shows.
  return (
    <div className={styles.page}>
      <FilterBar position={position} sort={sort} onPosition={setPosition} onSort={setSort} />
      <div className={styles.body}>
        <PullRefresh>
          <ReadErrorBanner reads={[read]} label="بازار" />
          <div className={styles.list}>
            {filtered.length === 0 && read.data === undefined ? null : filtered.length === 0 ? (
              <div className={styles.empty}>
                <Icon glyph={Glyph.searchEyeLine} className={styles.emptyIcon} />
                بازیکنی با این فیلتر یافت نشد
              </div>
            ) : (
              filtered.map((listing, index) => (
                <ListingCard
                  key={listing.id}
                  listing={listing}
                  index={index}
                  onTap={() => openBid(listing)}
                />
              ))
            )}
          </div>
        </PullRefresh>
      </div>
      {bidSheet && (
        <bidSheet.BidSheet
          listing={bidFor}
          isShown={(listing) => shown.current === listing.id}
          close={closeBid}
        />
      )}
    </div>
  );
}

/** The transfer market: other clubs' listings to bid on, and the club's own sales. */
export function TransferScreen() {
  // Only the chosen tab's content is mounted. Leaving the market therefore drops its page state,
  // such as an open bid, while the choice below survives because it lives here.
  const [tab, setTab] = useState<Tab>("market");
  const [choice, setChoice] = useState<MarketChoice>({ position: null, sort: "ovr" });
  return (
    <main className={styles.screen} data-testid="transfer_screen">
      <AppBar
        title="بازار نقل و انتقالات"
        backGlyphSize={28}
        actions={<QuickSettingsButton label="تنظیمات" />}
      />
      <TabBar
        id="transfer"
        tabs={[
          { value: "market", label: "بازار", testId: "transfer_tab_market" },
          { value: "mine", label: "فروش‌های من", testId: "transfer_tab_mine" },
        ]}
        value={tab}
        onChange={setTab}
      />
      <div className={styles.tabBody} {...tabPanelProps("transfer", tab)}>
        {tab === "market" ? <MarketPage choice={choice} onChoice={setChoice} /> : <MyListingsTab />}
      </div>
    </main>
  );
}
