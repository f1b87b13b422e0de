/*
 * Shows the club's own listings, lets the user accept or reject the best bid or cancel a listing,
 * and opens the sheet for selling a player. The listings come from `myListingsProvider`, while the
 * bids on a card come from a query and fall back to those stored with the listing. Actions go
 * through the provider first; the bids query is then read again or removed so that it agrees.
 * Cards can unmount while a request is running, so state is set after an await only if the card is
 * still mounted.
 */
import { useState } from "react";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { userMessageOf } from "../../../core/network/user_message";
import { playerAvatarsProvider } from "../../../core/state/player_avatars_provider";
import { squadProvider } from "../../../core/state/squad_provider";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { formatAmountFa, PART_SEPARATOR } from "../../../core/util/persian_format";
import { useMounted } from "../../../core/util/use_mounted";
import { useConfirmDialog } from "../../../core/widgets/app_dialog";
import { CharacterAvatar } from "../../../core/widgets/character_avatar";
import { EmptyState } from "../../../core/widgets/empty_state";
import { showSnack } from "../../../core/widgets/snack";
import { Player, PlayerPosition } from "../../squad";
import { ApiBid } from "../data/api_transfer_models";
import { myListingsProvider } from "../data/my_listings_provider";
import { apiListingBidsQuery, listingBidsKey } from "../data/transfer_providers";
import { MyListing, type MyListingBid } from "../domain/my_listing";
import { SellPlayerSheet } from "./sell_player_sheet";
import styles from "./transfer_screen.module.css";

/** A server bid as the card answers it. */
const toListingBid = (bid: ApiBid): MyListingBid => ({
  id: bid.id,
  fromClub: bid.bidderClubName,
  amount: bid.amount,
  at: bid.createdAt,
});

/** The highest bid; of equal amounts, the one listed first. */
export function bestBid(bids: readonly MyListingBid[]): MyListingBid | null {
  // The strict comparison keeps the earlier of equal bids: of 800, 900 and 900 the first 900 wins.
  // An empty list gives null, which the card shows as no bids yet.
  return bids.reduce<MyListingBid | null>(
    (best, b) => (!best || b.amount > best.amount ? b : best),
    null,
  );
}

/**
 * One active listing with its best bid. `busy` is shared by accepting, rejecting and cancelling,
 * so that the buttons for a bid are disabled while a request is running.
 */
function ListingCard({ listing }: { listing: MyListing }) {
  const mounted = useMounted();
  const queries = useQueryClient();
  const { dialog, confirm } = useConfirmDialog();
  const [busy, setBusy] = useState(false);
  // Read once: a sold player leaves the squad, and the card goes with the listing.
  const [player] = useState(() =>
    squadProvider.read().state.find((p) => p.id === listing.playerId),
  );
  // Selects just this player's avatar from the shared map, or undefined when the player was not
  // found.
  const avatar = playerAvatarsProvider.use((a) => (player ? a.get(player.id) : undefined));
  // Until this query succeeds, the bids kept with the listing are used, so the card has something
  // to show while loading or after a failed read. Server bids that are no longer pending are
  // filtered out, since they cannot be answered any more.
  const server = useQuery(apiListingBidsQuery(listing.id));
  const bids =
    server.status === "success"
      ? server.data.filter(ApiBid.isPending).map(toListingBid)
      : listing.bids;
  const best = bestBid(bids);
  // Must stay below the hooks: React needs the same hooks to run in the same order on each render.
  // Without a player there is no name or rating to show.
  if (!player) return null;

  // Marks only this listing's bids as stale, which makes the mounted query fetch them again.
  const reread = () => queries.invalidateQueries({ queryKey: listingBidsKey(listing.id) });

  // Accepts or rejects one bid. A failure ends in the catch block, so the lines after it run only
  // when the store call succeeded.
  const answer = async (accept: boolean, bid: MyListingBid) => {
    if (busy) return;
    setBusy(true);
    const store = myListingsProvider.read();
    try {
      if (accept) await store.acceptBid(listing.id, bid);
      else await store.rejectBid(listing.id, bid);
    } catch (error) {
      // A refusal may mean that the bid has changed on the server, so the bids are read again here
      // as well. A bid with the id "" is unknown to the server, and there is nothing to read for
      // it. The read is not awaited, so the buttons do not wait for it.
      if (bid.id !== "") void reread();
      if (mounted.current) {
        setBusy(false);
        showSnack(userMessageOf(error), { tone: "failure" });
      }
      return;
    }
    // The answered bid is still in the cached list; reading again lets the pending filter drop it
    // and the next best one move up.
    if (bid.id !== "") void reread();
    if (mounted.current) setBusy(false);
    // Not tied to `mounted`: a sold listing is no longer active, so this card may be gone by now,
    // yet the user should still hear of the sale. A rejection shows no message.
    if (accept) {
      showSnack(`پیشنهاد ${bid.fromClub} پذیرفته شد. ${formatAmountFa(bid.amount)} سکه واریز شد.`, {
        tone: "success",
      });
    }
  };

  // Asks before cancelling, because the pending bids are lost with the listing.
  const askCancel = async () => {
    const yes = await confirm({
      title: "لغو فروش؟",
      body: "آگهی حذف می‌شه و پیشنهادهای فعلی از بین می‌رن.",
      confirmLabel: "لغو آگهی",
      confirmStyle: "filled",
      testId: "cancel_listing_dialog",
    });
    if (!yes || busy) return;
    setBusy(true);
    // Here a failure comes back as an outcome with a message, unlike the bid calls, which throw.
    const outcome = await myListingsProvider.read().cancel(listing.id);
    if (outcome.ok) {
      // Removed, not invalidated: the listing has ended, and a refetch would ask for the bids of
      // something no longer on the market. `busy` stays true, which keeps the bid buttons disabled
      // until the card leaves the list.
      queries.removeQueries({ queryKey: listingBidsKey(listing.id) });
      return;
    }
    // After a failed cancel the card normally remains, so it is unlocked for another try; if it
    // has gone, the message is dropped too.
    if (!mounted.current) return;
    setBusy(false);
    showSnack(outcome.message, { tone: "failure" });
  };

  return (
    <div className={styles.mineCard} data-testid="my_listing_card" data-player-id={player.id}>
      <div className={styles.mineHead}>
        <CharacterAvatarSlot id={player.id} avatar={avatar} />
        <span className={styles.cardText}>
          <span className={styles.name}>{player.fullName}</span>
          <span className={styles.grey}>
            {PlayerPosition[player.position].labelFa}
            {PART_SEPARATOR}OVR {formatAmountFa(Player.overall(player))}
          </span>
        </span>
        <button
          type="button"
          className={`icon ${styles.iconButton} ${styles.red}`}
          aria-label="لغو آگهی"
          title="لغو آگهی"
          onClick={() => void askCancel()}
        >
          {Glyph.closeCircleLine}
        </button>
      </div>
      <div className={styles.boxes}>
        <div className={styles.box}>
          <span className={styles.grey}>قیمت پیشنهادی</span>
          <span className={styles.gold}>{formatAmountFa(listing.askingPrice)} سکه</span>
        </div>
        <div className={styles.box}>
          <span className={styles.grey}>زمان باقی‌مانده</span>
          <span className={styles.orange}>{formatAmountFa(MyListing.hoursLeft(listing))} ساعت</span>
        </div>
      </div>
      {best === null ? (
        <p className={styles.grey}>هنوز پیشنهادی دریافت نشده — صبور باش.</p>
      ) : (
        <div className={styles.bestBid} data-testid="best_bid">
          <Icon glyph={Glyph.handCoinFill} className={styles.green} />
          <span className={styles.cardText}>
            <span>پیشنهاد {best.fromClub}</span>
            <span className={styles.green}>{formatAmountFa(best.amount)} سکه</span>
          </span>
          <button
            type="button"
            className={`icon ${styles.iconButton} ${styles.red}`}
            aria-label="رد"
            title="رد"
            disabled={busy}
            onClick={() => void answer(false, best)}
            data-testid="reject_bid"
          >
            {Glyph.closeFill}
          </button>
          <button
            type="button"
            className={`icon ${styles.iconButton} ${styles.green}`}
            aria-label="پذیرش"
            title="پذیرش"
            disabled={busy}
            onClick={() => void answer(true, best)}
            data-testid="accept_bid"
          >
            {Glyph.checkFill}
          </button>
        </div>
      )}
      {dialog}
    </div>
  );
}

/**
 * Turns a missing avatar into the null that is passed on as `avatarJson`; the seed is the player's
 * id in either case.
 */
function CharacterAvatarSlot({ id, avatar }: { id: string; avatar: string | undefined }) {
  return <CharacterAvatar seed={id} size={48} avatarJson={avatar ?? null} />;
}

/**
 * Expects a listing that is not active, so one that is not sold must have expired. The price falls
 * back to 0 because a stored listing can read as sold while its price is null.
 */
function HistoryCard({ listing }: { listing: MyListing }) {
  return (
    <div className={styles.historyCard} data-testid="history_card">
      {listing.sold ? (
        <>
          <Icon glyph={Glyph.checkboxCircleFill} className={styles.green} />
          فروخته شد به {listing.soldTo} — {formatAmountFa(listing.soldPrice ?? 0)} سکه
        </>
      ) : (
        <>
          <Icon glyph={Glyph.closeCircleFill} className={styles.grey} />
          منقضی شد بدون فروش
        </>
      )}
    </div>
  );
}

/** The club's own sales: active listings with their best bid, then the ended ones. */
export function MyListingsTab() {
  // Selects the whole list, so the tab follows changes to any listing, including those made by its
  // cards.
  const listings = myListingsProvider.use((l) => l);
  // One flag for both ways to the sheet, the button of the empty state and the floating button.
  const [selling, setSelling] = useState(false);
  // The time is read while rendering, so a listing moves to the history at the first render after
  // its hours run out.
  const active = listings.filter((l) => MyListing.isActive(l));
  // The negation of the active test, which gathers sold and expired listings alike.
  const history = listings.filter((l) => !MyListing.isActive(l));
  const openSell = () => setSelling(true);

  // The active cards start their entry animation 30 ms apart, so the third one, at index 2, begins
  // after 60 ms.
  return (
    <div className={styles.mine}>
      {listings.length === 0 ? (
        <EmptyState
          icon={Glyph.exchangeFundsFill}
          title="فروش‌های فعالی نداری"
          message="بازیکنی که نمی‌خوای رو در بازار بذار، باشگاه‌های دیگه پیشنهاد می‌دن."
          actionLabel="گذاشتن بازیکن برای فروش"
          actionIcon={Glyph.addCircleFill}
          onAction={openSell}
        />
      ) : (
        <div className={styles.mineList}>
          {active.length > 0 && (
            <>
              <h2 className={styles.header} data-testid="active_header">
                <Icon glyph={Glyph.flashlightFill} className={styles.green} />
                آگهی‌های فعال ({formatAmountFa(active.length)})
              </h2>
              {active.map((l, index) => (
                <div
                  key={l.id}
                  className={styles.rise}
                  style={{ animationDelay: `${index * 30}ms` }}
                >
                  <ListingCard listing={l} />
                </div>
              ))}
            </>
          )}
          {history.length > 0 && (
            <>
              <h2 className={`${styles.header} ${styles.grey}`}>
                <Icon glyph={Glyph.historyLine} />
                تاریخچه ({formatAmountFa(history.length)})
              </h2>
              {history.map((l) => (
                <HistoryCard key={l.id} listing={l} />
              ))}
            </>
          )}
        </div>
      )}
      <button
        type="button"
        className={styles.fab}
        onClick={openSell}
        data-testid="transfer_sell_fab"
      >
        <Icon glyph={Glyph.addCircleFill} />
        فروش بازیکن
      </button>
      <SellPlayerSheet open={selling} onOpenChange={setSelling} />
    </div>
  );
}
