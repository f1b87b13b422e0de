import { useRef, useState, type CSSProperties } from "react";
import { DropdownMenu, Slider } from "radix-ui";
import { feedProvider } from "../../../core/state/feed_provider";
import { useTransferListings } from "../../../core/state/listings_provider";
import { ReadErrorBanner } from "../../../core/widgets/load_error_banner";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { ratingTier } from "../../../core/util/rating_tier";
import { PART_SEPARATOR } from "../../../core/util/persian_format";
import { roundHalfAway } from "../../../core/util/round_half_away";
import { shortAmount } from "../../../core/util/short_amount";
import { useMounted } from "../../../core/util/use_mounted";
import { useOneAtATime } from "../../../core/util/use_one_at_a_time";
import { AppBar } from "../../../core/widgets/app_bar";
import { BottomSheet } from "../../../core/widgets/bottom_sheet";
import { CharacterAvatar } from "../../../core/widgets/character_avatar";
import { PullRefresh } from "../../../core/widgets/pull_to_refresh";
import { QuickSettingsButton } from "../../../core/widgets/quick_settings_button";
import { showSnack } from "../../../core/widgets/snack";
import { TabBar, tabPanelProps } from "../../../core/widgets/tab_bar";
import { Player, PLAYER_POSITIONS, PlayerPosition } from "../../squad";
import type { TransferListing } from "../data/transfer_listing";
import { transferRepositoryProvider } from "../data/transfer_repository";
import { MyListingsTab } from "./my_listings_tab";
import { bidBounds, bidStep } from "./transfer_format";
import { playerCardStyles as tierStyles } from "../../squad";
import { placeBid } from "../domain/transfer_actions";
import styles from "./transfer_screen.module.css";
import { CssColors } from "../../../core/theme/app_theme";

type Tab = "market" | "mine";
export type MarketSort = "ovr" | "price" | "time";

const SORTS: ReadonlyArray<{ key: MarketSort; label: string }> = [
  { key: "ovr", label: "بر اساس OVR" },
  { key: "price", label: "ارزان‌ترین" },
  { key: "time", label: "در حال انقضا" },
];

/** The listings of one position (all when none), ordered by the sort key alone. */
export function filteredListings(
  listings: readonly TransferListing[],
  position: PlayerPosition | null,
  sort: MarketSort,
): TransferListing[] {
  const kept = position ? listings.filter((l) => l.player.position === position) : [...listings];
  const by: (a: TransferListing, b: TransferListing) => number =
    sort === "price"
      ? (a, b) => a.askingPrice - b.askingPrice
      : sort === "time"
        ? (a, b) => a.hoursLeft - b.hoursLeft
        : (a, b) => Player.overall(b.player) - Player.overall(a.player);
  return kept.sort(by);
}

function AvatarDisc({ player }: { player: Player }) {
  return (
    <span className={`${styles.disc} ${tierStyles[ratingTier(Player.overall(player))]}`}>
      <CharacterAvatar seed={player.id} size={50} />
    </span>
  );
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
      <DropdownMenu.Root dir="rtl">
        <DropdownMenu.Trigger className={styles.sortButton} data-testid="transfer_sort">
          <Icon glyph={Glyph.sortDesc} />
          مرتب
        </DropdownMenu.Trigger>
        <DropdownMenu.Portal>
          <DropdownMenu.Content className={styles.sortMenu} align="end">
            <DropdownMenu.RadioGroup
              value={sort}
              onValueChange={(value) => onSort(value as MarketSort)}
            >
              {SORTS.map((s) => (
                <DropdownMenu.RadioItem key={s.key} value={s.key} className={styles.sortItem}>
                  {s.label}
                </DropdownMenu.RadioItem>
              ))}
            </DropdownMenu.RadioGroup>
          </DropdownMenu.Content>
        </DropdownMenu.Portal>
      </DropdownMenu.Root>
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

function BidSheetBody({
  listing,
  isShown,
  close,
}: {
  listing: TransferListing;
  isShown: () => boolean;
  close: () => void;
}) {
  const { player } = listing;
  const [amount, setAmount] = useState(listing.askingPrice);
  const [sending, setSending] = useState(false);
  const mounted = useMounted();
  const { min, max } = bidBounds(listing.askingPrice);
  const onScreen = () => mounted.current && isShown();

  // Two clicks in one task both see sending false: the ref lets only the first bid go.
  const once = useOneAtATime();
  const send = async () => {
    setSending(true);
    const outcome = await placeBid(listing, amount, {
      transfers: transferRepositoryProvider(),
      feed: feedProvider.read(),
      onScreen,
    });
    if (outcome.kind === "failed") {
      if (mounted.current) setSending(false);
      if (!onScreen()) return;
      showSnack(outcome.message, {
        style: { background: "rgba(255, 61, 90, 0.18)", color: CssColors.onSurface },
      });
      return;
    }
    if (outcome.kind === "gone") return;
    close();
    showSnack("پیشنهاد ارسال شد", { glyph: Glyph.sendPlaneFill });
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHead}>
        <AvatarDisc player={player} />
        <span className={styles.cardText}>
          <span className={styles.name}>{player.fullName}</span>
          <span className={styles.grey}>
            {PlayerPosition[player.position].labelFa}
            {PART_SEPARATOR}OVR {Player.overall(player)}
            {PART_SEPARATOR}قیمت پیشنهادی {shortAmount(listing.askingPrice, "whole", "one_decimal")}
          </span>
        </span>
      </div>
      <div className={styles.offer}>
        <span>پیشنهاد شما</span>
        <span className={styles.offerAmount} data-testid="bid_amount">
          <Icon glyph={Glyph.copperCoinFill} className={styles.offerCoin} />
          {shortAmount(roundHalfAway(amount), "whole", "one_decimal")}
        </span>
      </div>
      <Slider.Root
        className={styles.slider}
        dir="rtl"
        min={min}
        // A price of 0 gives a slider from 0 to 0, which the primitive cannot lay out.
        max={max > min ? max : min + 1}
        disabled={max <= min}
        // Arrow keys move 1 % of the price, Page Up/Down ten times that.
        step={bidStep(listing.askingPrice)}
        value={[Math.min(Math.max(amount, min), max)]}
        onValueChange={([next]) => {
          if (next !== undefined) setAmount(next);
        }}
        data-testid="bid_slider"
      >
        <Slider.Track className={styles.track}>
          <Slider.Range className={styles.range} />
        </Slider.Track>
        <Slider.Thumb className={styles.thumb} aria-label="مبلغ پیشنهاد" />
      </Slider.Root>
      <div className={styles.bounds}>
        <span>{shortAmount(min, "whole", "one_decimal")}</span>
        <span>{shortAmount(max, "whole", "one_decimal")}</span>
      </div>
      <div className={styles.buttons}>
        <button type="button" className={`btn-outlined ${styles.cancel}`} onClick={close}>
          انصراف
        </button>
        <button
          type="button"
          className={`btn-filled ${styles.send}`}
          onClick={() => void once(send)}
          disabled={sending}
          data-testid="bid_send_button"
        >
          <Icon glyph={Glyph.sendPlaneFill} />
          ارسال پیشنهاد
        </button>
      </div>
    </div>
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
  const setPosition = (next: PlayerPosition | null) => onChoice({ position: next, sort });
  const setSort = (next: MarketSort) => onChoice({ position, sort: next });
  const [bidFor, setBidFor] = useState<TransferListing | null>(null);
  const shown = useRef<string | null>(null);
  const openBid = (listing: TransferListing) => {
    shown.current = listing.id;
    setBidFor(listing);
  };
  const closeBid = () => {
    shown.current = null;
    setBidFor(null);
  };
  const filtered = filteredListings(listings, position, sort);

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
      <BottomSheet
        open={bidFor !== null}
        onOpenChange={(open) => {
          if (!open) closeBid();
        }}
        title="پیشنهاد خرید"
        hideTitle
        repositionInputs
        testId="bid_sheet"
      >
        {bidFor && (
          <BidSheetBody
            key={bidFor.id}
            listing={bidFor}
            isShown={() => shown.current === bidFor.id}
            close={closeBid}
          />
        )}
      </BottomSheet>
    </div>
  );
}

/** The transfer market: other clubs' listings to bid on, and the club's own sales. */
export function TransferScreen() {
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
