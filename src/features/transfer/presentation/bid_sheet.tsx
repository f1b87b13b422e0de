/*
 * Shows the sheet in which a club picks an amount for a listing and sends it as a bid. `BidSheet`
 * opens and closes with its `listing` prop, and its body holds the chosen amount and the sending
 * state. Sending goes through `placeBid`, whose outcome decides whether the sheet closes, stays
 * open for another try or does nothing. Since the answer can arrive after the sheet has gone, the
 * code asks again whether it is still on screen before it speaks.
 */
import { useState } from "react";
import { Slider } from "radix-ui";
import { feedProvider } from "../../../core/state/feed_provider";
import { CssColors } from "../../../core/theme/app_theme";
import { Glyph } from "../../../core/theme/glyphs";
import { PART_SEPARATOR } from "../../../core/util/persian_format";
import { roundHalfAway } from "../../../core/util/round_half_away";
import { shortAmount } from "../../../core/util/short_amount";
import { useMounted } from "../../../core/util/use_mounted";
import { useOneAtATime } from "../../../core/util/use_one_at_a_time";
import { BottomSheet } from "../../../core/widgets/bottom_sheet";
import { Icon } from "../../../core/widgets/icon";
import { showSnack } from "../../../core/widgets/snack";
import { Player, PlayerPosition } from "../../squad";
import type { TransferListing } from "../data/transfer_listing";
import { transferRepositoryProvider } from "../data/transfer_repository";
import { placeBid } from "../domain/transfer_actions";
import { AvatarDisc } from "./avatar_disc";
import { bidBounds, bidStep } from "./transfer_format";
import styles from "./transfer_screen.module.css";

/**
 * Keeps its state for one listing only; the parent gives it a key, so another listing starts with
 * a fresh amount and `sending` false.
 */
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
  // The asking price is only the starting value; later changes come from the slider.
  const [amount, setAmount] = useState(listing.askingPrice);
  const [sending, setSending] = useState(false);
  const mounted = useMounted();
  const { min, max } = bidBounds(listing.askingPrice);
  // A function, not a value: `placeBid` calls it after the server has answered, and it must then
  // read the current state. It needs both checks, since the body may still be mounted when its
  // listing is no longer the one shown.
  const onScreen = () => mounted.current && isShown();

  // Two clicks in one task both see sending false: the ref lets only the first bid go.
  const once = useOneAtATime();
  // Runs through `once`, so `sending` only drives the look of the button. The amount goes out as
  // the slider left it, and `placeBid` rounds it.
  const send = async () => {
    setSending(true);
    const outcome = await placeBid(listing, amount, {
      transfers: transferRepositoryProvider(),
      feed: feedProvider.read(),
      onScreen,
    });
    if (outcome.kind === "failed") {
      // The button is freed before the on-screen check, so a body that is still mounted never
      // stays locked after a failure.
      if (mounted.current) setSending(false);
      // A failure is kept quiet too once the user has left this listing.
      if (!onScreen()) return;
      showSnack(outcome.message, {
        style: { background: "rgba(255, 61, 90, 0.18)", color: CssColors.onSurface },
      });
      return;
    }
    // `close` names no listing, so calling it for a late answer could shut a sheet that has since
    // opened for another one.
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
          // The slider reports an array with one entry per thumb. There is one thumb here, and the
          // check covers the undefined that array access can yield.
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

/** The sheet of a bid on one listing; the market loads it with the first listing tapped. */
export function BidSheet({
  listing,
  isShown,
  close,
}: {
  /**
   * Null means closed: it shuts the sheet and removes the body with its state.
   */
  listing: TransferListing | null;
  /**
   * Takes the listing so that a body waiting for its answer asks about its own listing, not about
   * whichever is current.
   */
  isShown: (listing: TransferListing) => boolean;
  close: () => void;
}) {
  return (
    <BottomSheet
      open={listing !== null}
      onOpenChange={(open) => {
        // Only closing is passed on, because opening is decided by the `listing` prop.
        if (!open) close();
      }}
      title="پیشنهاد خرید"
      hideTitle
      repositionInputs
      testId="bid_sheet"
    >
      {listing && (
        <BidSheetBody
          key={listing.id}
          listing={listing}
          isShown={() => isShown(listing)}
          close={close}
        />
      )}
    </BottomSheet>
  );
}
