/*
 * Draws the pieces of the inbox tabs: the count badge, the list with its empty state, and the
 * tiles for a friendly request and a transfer offer. The components hold no state and call no
 * server; items come in as props and taps go out through callbacks. The list knows nothing about
 * its items and has the caller's `render` supply both key and content, so one list serves both
 * kinds of tile. Each tile collects the shared answer props and passes them on whole to the same
 * pair of buttons.
 */
import type { CSSProperties, ReactNode } from "react";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { EmptyState } from "../../../core/widgets/empty_state";
import type { FriendlyReq, Offer } from "../domain/inbox_items";
import styles from "./inbox_screen.module.css";
import { CssColors } from "../../../core/theme/app_theme";

/** A tab label with its count; no pill at 0. */
export function TabBadge({ text, count, color }: { text: string; count: number; color: string }) {
  // The count is compared with 0 and not used as the condition itself, because React would print a
  // bare 0 as text.
  return (
    <span className={styles.badge}>
      {text}
      {count > 0 && (
        <span className={styles.pill} style={{ background: color }} data-testid="tab_count">
          {count}
        </span>
      )}
    </span>
  );
}

/** Item i of a list comes in 40 ms after the one before it. */
export const enterStyle = (index: number): CSSProperties =>
  ({ "--enter-delay": `${index * 40}ms` }) as CSSProperties;

/** A tab's scrolling list: the empty state under a gap, or the items staggered in. */
export function InboxList<T>({
  items,
  render,
  empty,
  testId,
  failed = false,
}: {
  items: readonly T[];
  /**
   * The key comes along with the node because the list item that needs it is created here, where
   * nothing is known about T. Keys must be unique within the list.
   */
  render: (item: T) => { key: string; node: ReactNode };
  empty: { icon: string; title: string; message: string };
  /**
   * Set on the list element only, so it is not found while the empty state or nothing at all is
   * shown.
   */
  testId: string;
  /** A read behind the list failed: no items is then not "none". */
  failed?: boolean;
}) {
  // Has to come before the plain empty check, or a failed read would claim there is nothing. With
  // items left from an earlier read neither check applies, and they stay visible despite the
  // failure.
  if (items.length === 0 && failed) return null;
  if (items.length === 0) {
    return (
      <div className={styles.empty}>
        <EmptyState icon={empty.icon} title={empty.title} message={empty.message} />
      </div>
    );
  }
  return (
    <ul className={styles.list} data-testid={testId}>
      {items.map((item, i) => {
        const { key, node } = render(item);
        // The key keeps an item's element when one before it leaves, but its index moves up: the
        // third item, at 80 ms, becomes the second, at 40 ms.
        return (
          <li key={key} className={styles.enter} style={enterStyle(i)}>
            {node}
          </li>
        );
      })}
    </ul>
  );
}

function Detail({
  icon,
  label,
  value,
  color,
}: {
  icon: string;
  label: string;
  value: string;
  color: string;
}) {
  // The colour is set on the whole row, and the parts without a colour of their own inherit it.
  return (
    <div className={styles.detail} style={{ color }}>
      <Icon glyph={icon} className={styles.detailIcon} />
      <span className={styles.grey}>{label}</span>
      <span className={styles.detailValue}>{value}</span>
    </div>
  );
}

/**
 * The contract between tiles and buttons. The tiles forward these props by spreading the rest, so
 * a field added here reaches `AnswerButtons` without a change in either tile.
 */
interface Answers {
  /**
   * Locks both buttons, so that an item cannot be accepted and rejected at the same time.
   */
  readonly busy: boolean;
  /**
   * Returns nothing: the button does not learn how the answer went. The outcome shows through
   * `busy` and through the tile staying or leaving.
   */
  readonly onAccept: () => void;
  readonly onReject: () => void;
}

function AnswerButtons({
  busy,
  onAccept,
  onReject,
  acceptLabel,
  acceptClass,
}: Answers & { acceptLabel: string; acceptClass: string | undefined }) {
  // The lock relies on the native disabled attribute, under which the browser sends no click, so
  // the handlers have no check of their own.
  return (
    <div className={styles.buttons}>
      <button
        type="button"
        className={styles.reject}
        onClick={onReject}
        disabled={busy}
        data-testid="inbox_reject"
      >
        <Icon glyph={Glyph.closeLine} />
        رد
      </button>
      <button
        type="button"
        className={`${styles.accept} ${acceptClass}`}
        onClick={onAccept}
        disabled={busy}
        data-testid="inbox_accept"
      >
        <Icon glyph={Glyph.checkLine} />
        {acceptLabel}
      </button>
    </div>
  );
}

/**
 * `onOpenProfile` is taken out by name, which leaves just the three answer props in `answers`.
 */
export function FriendlyTile({
  request,
  onOpenProfile,
  ...answers
}: Answers & { request: FriendlyReq; onOpenProfile: () => void }) {
  // The profile button stands beside the answer buttons, not around them, so a tap on one never
  // sets off the other. It also stays usable while an answer is under way. The cost is printed
  // even when it is 0, so a free game reads "0 سکه".
  return (
    <article className={`${styles.card} ${styles.friendlyCard}`} data-testid="friendly_tile">
      <div className={styles.head}>
        <button
          type="button"
          className={styles.profile}
          onClick={onOpenProfile}
          data-testid="friendly_profile"
        >
          <Icon glyph={Glyph.shieldStarFill} className={`${styles.square} ${styles.greenSquare}`} />
          <span className={styles.nameBlock}>
            <span className={styles.name} data-testid="friendly_club">
              {request.clubName}
            </span>
            <span className={styles.meta}>
              <span className={styles.gold}>
                <Icon glyph={Glyph.starFill} />
                OVR {request.overall}
              </span>
              <span className={styles.green}>
                <Icon glyph={Glyph.trophyFill} />
                {request.tierLabel}
              </span>
            </span>
          </span>
        </button>
        <span className={styles.friendlyPill}>
          <Icon glyph={Glyph.swordFill} />
          دوستانه
        </span>
      </div>
      <Detail
        icon={Glyph.calendarEventFill}
        label="زمان"
        value={request.timeLabel}
        color={CssColors.primary}
      />
      <Detail icon={Glyph.mapPinFill} label="محل" value={request.venue} color="#00b4ff" />
      <Detail
        icon={Glyph.copperCoinFill}
        label="هزینه شما"
        value={`${request.cost} سکه`}
        color={CssColors.error}
      />
      <AnswerButtons {...answers} acceptLabel="پذیرش" acceptClass={styles.acceptGreen} />
    </article>
  );
}

/**
 * The amount and value arrive as finished texts and are printed as given. Whether the offer beats
 * the value is decided beforehand too, in `aboveValue`, and not worked out from those labels.
 */
export function OfferTile({ offer, ...answers }: Answers & { offer: Offer }) {
  return (
    <article
      className={`${styles.card} ${styles.offerCard}`}
      data-testid="offer_tile"
      data-bid-id={offer.bidId}
    >
      <div className={styles.head}>
        <Icon glyph={Glyph.exchangeFundsFill} className={`${styles.square} ${styles.goldSquare}`} />
        <span className={styles.nameBlock}>
          <span className={styles.name}>{offer.clubName}</span>
          <span className={styles.grey}>برای {offer.playerName}</span>
        </span>
        <span className={styles.amountBlock}>
          <span className={styles.amount} data-testid="offer_amount">
            <Icon glyph={Glyph.copperCoinFill} />
            {offer.amountLabel}
          </span>
          <span className={styles.small}>ارزش {offer.valueLabel}</span>
        </span>
      </div>
      {offer.aboveValue && (
        <p className={styles.note} data-testid="offer_above_value">
          <Icon glyph={Glyph.arrowUpFill} />
          این پیشنهاد بالاتر از ارزش بازار است
        </p>
      )}
      <AnswerButtons {...answers} acceptLabel="پذیرش پیشنهاد" acceptClass={styles.acceptGold} />
    </article>
  );
}
