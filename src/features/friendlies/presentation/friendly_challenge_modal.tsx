/*
 * Shows the bottom sheet for challenging another club and runs the sending from click to result.
 * The form holds the choices, checks the balance and club id locally, then hands the slot and the
 * live wallet, feed and repository to sendFriendlyChallenge. Every outcome closes the sheet and is
 * told in a snack. The form is mounted only while the sheet is open, so its state lasts for one
 * opening. The cards above the button are static and take no part in sending.
 */
import { useState } from "react";
import { feedProvider } from "../../../core/state/feed_provider";
import { walletProvider } from "../../../core/state/wallet_provider";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { toPersianDigits } from "../../../core/util/persian_format";
import { useOneAtATime } from "../../../core/util/use_one_at_a_time";
import { BottomSheet } from "../../../core/widgets/bottom_sheet";
import { showSnack } from "../../../core/widgets/snack";
import { Spinner } from "../../../core/widgets/spinner";
import { OtherClub } from "../../clubs";
import { friendlyRepositoryProvider } from "../data/friendly_repository";
import { TIME_SLOTS, type TimeSlot } from "../domain/challenge_time";
import {
  challengeRefusal,
  FRIENDLY_FEE,
  sendFriendlyChallenge,
} from "../domain/friendlies_actions";
import styles from "./friendly_challenge_modal.module.css";

/**
 * Display figures only: sending a challenge neither reads them nor credits them to the wallet.
 */
const REWARDS = [
  { label: "برد", amount: 200, tone: styles.win },
  { label: "تساوی", amount: 60, tone: styles.draw },
  { label: "باخت", amount: 15, tone: styles.loss },
] as const;

const VENUES = [
  { value: "home", label: "خانه" },
  { value: "away", label: "مهمان" },
  { value: "neutral", label: "بی‌طرف" },
] as const;

/**
 * A row of buttons acting as a radio group. It keeps no state: the parent passes the value and
 * gets the chosen one back. T ties the options to the callback, so the time row can only hand a
 * TimeSlot to its setter.
 */
function Segment<T extends string>({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  options: readonly { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    <div className={styles.segment} role="radiogroup" aria-label={label}>
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          role="radio"
          aria-checked={option.value === value}
          className={`${styles.cell} ${option.value === value ? styles.cellOn : ""}`}
          onClick={() => onChange(option.value)}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}

function Section({ title, icon }: { title: string; icon: string }) {
  return (
    <h3 className={styles.section}>
      <Icon glyph={icon} className={styles.sectionIcon} />
      {title}
    </h3>
  );
}

/**
 * The caller's class sets the tone, such as the loss colour for the fee; without one, an empty
 * string keeps "undefined" out of the class list.
 */
function CoinAmount({ amount, className }: { amount: number; className?: string }) {
  return (
    <span className={`${styles.coins} ${className ?? ""}`}>
      <Icon glyph={Glyph.copperCoinFill} className={styles.coin} />
      {amount}
    </span>
  );
}

/**
 * The fee comes from the same constant that the balance check and the charge use, so the shown
 * price cannot drift from the one taken.
 */
function EconomyCard() {
  return (
    <div className={styles.card}>
      <div className={styles.feeRow}>
        <span className={styles.feeTile} aria-hidden>
          <Icon glyph={Glyph.handCoinFill} />
        </span>
        <span className={styles.feeLabel}>هزینه برگزاری (هر تیم)</span>
        <CoinAmount amount={FRIENDLY_FEE} className={styles.loss} />
      </div>
      <hr className={styles.divider} />
      <p className={styles.caption}>جوایز برای هر دو تیم</p>
      <div className={styles.columns}>
        {REWARDS.map((reward) => (
          <div key={reward.label} className={styles.column}>
            <span className={styles.columnLabel}>{reward.label}</span>
            <CoinAmount amount={reward.amount} className={reward.tone} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Fixed texts built once when the module loads. The digits are turned into Persian ones here, and
 * the signs are written by hand, with a true minus sign for the energy loss.
 */
const FITNESS = [
  {
    value: `+${toPersianDigits(2)} فرم`,
    caption: "تیم آماده‌تر می‌شود",
    icon: Glyph.heartPulseFill,
    tone: styles.blue,
  },
  {
    value: `\u2212${toPersianDigits(5)} انرژی`,
    caption: "خستگی پس از بازی",
    icon: Glyph.batteryLowFill,
    tone: styles.orange,
  },
  {
    value: `+${toPersianDigits(3)} روحیه`,
    caption: "تجربه بهتر",
    icon: Glyph.emotionHappyFill,
    tone: styles.win,
  },
] as const;

/**
 * Captions serve as React keys, so they must stay unique within the list.
 */
function FitnessCard() {
  return (
    <div className={`${styles.card} ${styles.columns}`}>
      {FITNESS.map((item) => (
        <div key={item.caption} className={`${styles.column} ${item.tone}`}>
          <Icon glyph={item.icon} />
          <b className={styles.fitnessValue}>{item.value}</b>
          <span className={styles.fitnessCaption}>{item.caption}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The challenge form: time slot, fee, rewards and what the match does to the squad. Sending
 * waits for the server: only an accepted challenge costs the fee and goes into the feed.
 */
function ChallengeForm({ club, close }: { club: OtherClub; close: () => void }) {
  const [venue, setVenue] = useState<(typeof VENUES)[number]["value"]>("home");
  // Matches the first entry of TIME_SLOTS, so a manager who touches nothing proposes a time six
  // hours from the moment of sending.
  const [slot, setSlot] = useState<TimeSlot>("tonight");
  // Drives only the spinner and aria-busy. The button is not disabled by it, so blocking a second
  // send rests on the guard below.
  const [busy, setBusy] = useState(false);
  // Two clicks in one task both see busy false: the ref lets only the first pay.
  const once = useOneAtATime();

  // The returned promise settles only after the result is shown, so the guard can cover the whole
  // run and not just the click.
  const send = async () => {
    // Read at the click, not at render, so the check sees the current balance. The same wallet
    // object is passed on and charged later.
    const wallet = walletProvider.read();
    // With a fee of 50, 49 coins stop here as "noCoins" and 50 go on. The coins are checked first,
    // so a poor manager facing an unknown club hears about the coins.
    const refusal = challengeRefusal(club, wallet.state.coins);
    if (refusal === "noCoins") {
      close();
      showSnack("سکه کافی برای برگزاری دوستانه ندارید", {
        tone: "darkFailure",
        glyph: Glyph.errorWarningFill,
      });
      return;
    }
    // Returns before busy is set, as the branch above does, so no spinner appears for a challenge
    // that is never sent.
    if (refusal === "unknownClub") {
      close();
      showSnack("این باشگاه را نمی‌توان به بازی دوستانه دعوت کرد", { tone: "darkFailure" });
      return;
    }
    // Set before the await, so the spinner shows for as long as the server takes.
    setBusy(true);
    // A failed request does not throw here: it comes back as an outcome with sent false and a
    // message. That is why the lines below need no try block to reset busy and close the sheet. On
    // success the fee and the feed entry are already booked when this returns.
    const outcome = await sendFriendlyChallenge(club, slot, {
      repository: friendlyRepositoryProvider(),
      wallet,
      feed: feedProvider.read(),
    });
    // Reset before closing, because closing lets the parent unmount this form.
    setBusy(false);
    close();
    // The message is ready for the user, either the server's own words or a general text such as
    // the one for a lost connection.
    if (!outcome.sent) {
      showSnack(outcome.message, { tone: "darkFailure" });
      return;
    }
    // Confirms only that the request was sent; the other club still has to accept.
    showSnack(`درخواست به ${club.name} ارسال شد \u2014 منتظر تأیید`, {
      tone: "dark",
      glyph: Glyph.checkboxCircleFill,
      durationMs: 3000,
    });
  };

  return (
    <div className={styles.scroll}>
      <header className={styles.header}>
        <span className={styles.headerTile} aria-hidden>
          <Icon glyph={Glyph.swordFill} />
        </span>
        <div className={styles.headerText}>
          <p className={styles.against}>
            {"در برابر "}
            <b className={styles.clubName}>{club.name}</b>
          </p>
          <span className={styles.ovrChip}>{`OVR ${OtherClub.overall(club)}`}</span>
        </div>
      </header>
      <Section title="محل برگزاری" icon={Glyph.mapPin2Fill} />
      <Segment label="محل برگزاری" options={VENUES} value={venue} onChange={setVenue} />
      <Section title="زمان" icon={Glyph.timeFill} />
      <Segment label="زمان" options={TIME_SLOTS} value={slot} onChange={setSlot} />
      <Section title="اقتصاد" icon={Glyph.copperCoinFill} />
      <EconomyCard />
      <Section title="تأثیر روی آمادگی" icon={Glyph.heartPulseFill} />
      <FitnessCard />
      <button
        type="button"
        className={styles.send}
        onClick={() => void once(send)}
        aria-busy={busy}
        data-testid="friendly_send_button"
      >
        {busy ? (
          <Spinner size={22} stroke={2.5} color="var(--c-on-primary)" />
        ) : (
          <>
            <Icon glyph={Glyph.sendPlaneFill} />
            ارسال درخواست چالش
          </>
        )}
      </button>
      <p className={styles.hint}>
        <Icon glyph={Glyph.informationFill} />
        بازی‌های دوستانه روی رتبه‌بندی لیگ تأثیر ندارند ولی برای آماده‌سازی تیم مفید هستند.
      </p>
    </div>
  );
}

/** The sheet in which the manager challenges another club to a friendly. */
export function FriendlyChallengeModal({
  club,
  open,
  onOpenChange,
}: {
  club: OtherClub;
  open: boolean;
  /**
   * The parent owns the open state. The form calls this with false after a refusal, a failure or a
   * success alike, so the parent must then clear open for the sheet to go away.
   */
  onOpenChange: (open: boolean) => void;
}) {
  // The sheet starts at 0.85, which is also one of its snap points, so it opens resting on a stop
  // and can be dragged to the smaller or the larger one.
  return (
    <BottomSheet
      open={open}
      onOpenChange={onOpenChange}
      title="چالش بازی دوستانه"
      icon={Glyph.swordFill}
      snapPoints={[0.6, 0.85, 0.95]}
      openAt={0.85}
      frameClassName={styles.frame}
      titleClassName={styles.title}
      testId="friendly_challenge_sheet"
    >
      {/* Each opening starts from "home" and "tonight". */}
      {open && <ChallengeForm club={club} close={() => onOpenChange(false)} />}
    </BottomSheet>
  );
}
