/*
 * Shows the form for a new tournament and sends it when the button is tapped. Every edit goes
 * through one `change` function, which merges it into the form and lifts the prize to at least the
 * sum of the entry fees; the pickers and the summary are then drawn from that form. On submit the
 * form goes to `createTournament`, which does the checks, the request and the bookkeeping and
 * returns an outcome, and the screen turns that outcome into a notice and a navigation. The
 * pickers hold no state of their own.
 */
import { useEffect, useRef, useState } from "react";
import { Haptics } from "../../../core/audio/haptics";
import { go } from "../../../core/router/navigation";
import { useWallet } from "../../../core/state/wallet_provider";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { useMounted } from "../../../core/util/use_mounted";
import { AppBar } from "../../../core/widgets/app_bar";
import { showSnack } from "../../../core/widgets/snack";
import { TOURNAMENT_SIZES, type TournamentSize } from "../domain/tournament";
import {
  clamp,
  ensurePrizeValid,
  FEE_MAX,
  FEE_MIN,
  FEE_STEP,
  minPrize,
  PRIZE_EXTRA_MAX,
  PRIZE_STEP,
  stepped,
} from "../domain/tournament_rules";
import { CREATED_NOT_FOUND, createTournament, type CreateForm } from "../domain/tournament_actions";
import { tournamentHolders } from "./tournament_holders";
import styles from "./tournament_screens.module.css";
import { CssColors } from "../../../core/theme/app_theme";

const SLOTS = ["18:00", "19:00", "20:00", "21:00"] as const;
/**
 * Keyed by the size type, so adding a size without a label here fails to compile.
 */
const SIZE_LABELS: Readonly<Record<TournamentSize, string>> = {
  four: "۴ تیم",
  eight: "۸ تیم",
  sixteen: "۱۶ تیم",
};

function err(message: string) {
  showSnack(message, { tone: "darkFailure", glyph: Glyph.errorWarningFill });
}

/**
 * The id on the heading is what the control below names in `aria-labelledby`; the two must match,
 * or the control loses its accessible name.
 */
function SectionHeader({ icon, title, id }: { icon: string; title: string; id: string }) {
  return (
    <h2 className={styles.sectionHeader} id={id}>
      <Icon glyph={icon} className={styles.sectionIcon} />
      {title}
    </h2>
  );
}

/**
 * A controlled group of radio-style buttons: the checked one follows from `value`, so a tap has no
 * visible effect until the parent passes the new value back. The type parameter ties options,
 * value and callback together, so a pick needs no cast in the caller.
 */
function Choices<T extends string>({
  labelledBy,
  options,
  value,
  label,
  onPick,
  testId,
}: {
  labelledBy: string;
  options: readonly T[];
  value: T;
  label: (option: T) => string;
  onPick: (option: T) => void;
  testId: string;
}) {
  return (
    <div className={styles.choices} role="radiogroup" aria-labelledby={labelledBy}>
      {options.map((option) => (
        <button
          key={option}
          type="button"
          role="radio"
          aria-checked={option === value}
          className={styles.choice}
          onClick={() => onPick(option)}
          data-testid={`${testId}_${option}`}
        >
          {label(option)}
        </button>
      ))}
    </div>
  );
}

/**
 * A controlled stepper for a number within a range. The range may move under the held value, as
 * the prize's does when the size or fee changes, so the value is clamped for display and a tap
 * steps from the number displayed.
 */
function NumberPicker({
  value,
  min,
  max,
  step,
  onChange,
  testId,
  labelledBy,
}: {
  value: number;
  min: number;
  max: number;
  step: number;
  onChange: (value: number) => void;
  testId: string;
  labelledBy: string;
}) {
  // With four teams at 2000 the prize range is 8,000 to 28,000, so a held 52,000 is displayed as
  // 28,000.
  const shown = clamp(value, min, max);
  // The buttons stay enabled at the ends of the range: at a fee of 2000, a tap on plus still gives
  // the haptic tick and calls `onChange`, with 2000 again.
  const tap = (delta: number) => {
    Haptics.select();
    onChange(stepped(value, delta, min, max));
  };
  // In right-to-left order the minus stands first, on the right.
  return (
    <div className={styles.picker} role="group" aria-labelledby={labelledBy} data-testid={testId}>
      <button type="button" className={styles.step} onClick={() => tap(-step)} aria-label="کمتر">
        −
      </button>
      <span className={styles.pickerValue}>
        <span data-testid={`${testId}_value`}>{shown}</span>
        <span className={styles.pickerUnit}>سکه</span>
      </span>
      <button type="button" className={styles.step} onClick={() => tap(step)} aria-label="بیشتر">
        +
      </button>
    </div>
  );
}

function SummaryRow({ label, amount, color }: { label: string; amount: number; color: string }) {
  return (
    <div className={styles.row}>
      <span>{label}</span>
      <span className={styles.amount} style={{ color }}>
        {amount}
        <Icon glyph={Glyph.copperCoinFill} className={styles.coin} />
      </span>
    </div>
  );
}

/**
 * Splits the prize into what the entry fees cover and what the creator pays. For 8 teams at 200
 * and a prize of 1700, the fees give 1600 and the creator 100. The creator's cost and balance
 * appear only when there is something to pay.
 */
function SummaryCard({ form, coins }: { form: CreateForm; coins: number }) {
  const fees = minPrize(form.size, form.fee);
  // The same difference `createTournament` compares with the wallet and charges; change both
  // together, or the cost displayed will differ from the one taken.
  const topUp = form.prize - fees;
  return (
    <section className={styles.card} data-testid="create_summary">
      <SummaryRow label="مجموع ورودی‌ها" amount={fees} color="#00b4ff" />
      <SummaryRow label="جایزه نهایی" amount={form.prize} color={CssColors.primary} />
      {topUp > 0 && (
        <>
          <div className={styles.divider} />
          <SummaryRow
            label="هزینه شما (تامین جایزه اضافی)"
            amount={topUp}
            color={CssColors.error}
          />
          <SummaryRow label="موجودی فعلی شما" amount={coins} color={CssColors.label} />
        </>
      )}
    </section>
  );
}

export function CreateTournamentScreen() {
  // Selects just the coins, the one part of the wallet drawn here.
  const coins = useWallet((w) => w.coins);
  const mounted = useMounted();
  // The starting prize equals 8 × 200, the minimum for this size and fee. These values bypass
  // `change`, so new defaults must satisfy that minimum themselves.
  const [form, setForm] = useState<CreateForm>({
    name: "جام ",
    size: "eight",
    fee: 200,
    prize: 1600,
    slot: "20:00",
  });
  // Drives the button's look and `aria-busy` only. It does not disable the button; repeat taps are
  // stopped in `create`.
  const [busy, setBusy] = useState(false);
  // The form as the server's answer finds it.
  const latest = useRef(form);
  // Without a dependency list this runs after every render. `create` holds the form of the render
  // in which it was tapped, so edits made while the request is under way are visible to it only
  // through this ref.
  useEffect(() => {
    latest.current = form;
  });

  // Builds on the previous state, not the rendered form, so several edits in one batch do not
  // overwrite each other.
  const change = (next: Partial<CreateForm>) =>
    setForm((old) => {
      // Merged before the prize is checked, so the minimum uses the new size or fee: raising the
      // fee to 250 with eight teams lifts 1600 to 2000. Going back to 200 leaves the prize at
      // 2000, and the extra 400 becomes a top-up.
      const merged = { ...old, ...next };
      return { ...merged, prize: ensurePrizeValid(merged.prize, merged.size, merged.fee) };
    });

  // Two taps in one frame both see busy false; the ref stops the second.
  const sending = useRef(false);
  const create = async () => {
    if (sending.current) return;
    // Set before the first `await`; any later and a second tap could get past the check above and
    // send another creation.
    sending.current = true;
    Haptics.medium();
    setBusy(true);
    // Refusals and a failed request come back as outcomes, not exceptions. The two callbacks are
    // asked again after the waits, since the form may have been edited or the screen closed by
    // then.
    const outcome = await createTournament(form, tournamentHolders(), {
      current: () => latest.current,
      closed: () => !mounted.current,
    });
    switch (outcome.kind) {
      case "failed":
        // The form stays in place with its values, so the user can correct it and submit again.
        if (mounted.current) setBusy(false);
        err(outcome.message);
        break;
      case "created":
        setBusy(false);
        showSnack("تورنومنت ساخته شد", {
          tone: "dark",
          glyph: Glyph.checkboxCircleFill,
        });
        // The id becomes one path segment, so it is encoded in case it holds characters such as a
        // slash.
        go(`/tournaments/${encodeURIComponent(outcome.id)}`);
        break;
      case "lost":
        setBusy(false);
        // With no id there is no tournament page to open, so the list is opened instead and the
        // notice stays for five seconds.
        showSnack(CREATED_NOT_FOUND, { tone: "dark", durationMs: 5000 });
        go("/tournaments");
        break;
      // The user has already left, so navigating now would pull them away from where they went.
      case "closed":
        break;
    }
    // Each case ends in `break` so that all four reach this line; a `return` in one of them would
    // leave the button ignoring later taps.
    sending.current = false;
  };

  // Lower bound of the prize picker, worked out on each render so its range follows size and fee:
  // eight teams at 200 give 1,600 to 21,600.
  const fees = minPrize(form.size, form.fee);
  return (
    <main className={styles.screen} data-testid="create_tournament_screen">
      <AppBar title="ساخت تورنومنت" />
      <div className={styles.body}>
        <section className={styles.section}>
          <SectionHeader id="ct_name" icon={Glyph.trophyFill} title="نام تورنومنت" />
          <input
            className={styles.field}
            value={form.name}
            onChange={(event) => change({ name: event.target.value })}
            placeholder="مثلاً «جام بهار»"
            aria-labelledby="ct_name"
            data-testid="create_name"
          />
        </section>
        <section className={styles.section}>
          <SectionHeader id="ct_size" icon={Glyph.teamFill} title="تعداد تیم" />
          <Choices
            labelledBy="ct_size"
            options={TOURNAMENT_SIZES}
            value={form.size}
            label={(size) => SIZE_LABELS[size]}
            onPick={(size) => change({ size })}
            testId="create_size"
          />
        </section>
        <section className={styles.section}>
          <SectionHeader id="ct_slot" icon={Glyph.timeFill} title="ساعت برگزاری روزانه" />
          <Choices
            labelledBy="ct_slot"
            options={SLOTS}
            value={form.slot as (typeof SLOTS)[number]}
            label={(slot) => slot}
            onPick={(slot) => change({ slot })}
            testId="create_slot"
          />
        </section>
        <section className={styles.section}>
          <SectionHeader id="ct_fee" icon={Glyph.copperCoinFill} title="هزینه ورودی هر تیم" />
          <NumberPicker
            labelledBy="ct_fee"
            value={form.fee}
            min={FEE_MIN}
            max={FEE_MAX}
            step={FEE_STEP}
            onChange={(fee) => change({ fee })}
            testId="create_fee"
          />
        </section>
        <section className={styles.section}>
          <SectionHeader id="ct_prize" icon={Glyph.giftFill} title="جایزه نهایی" />
          <NumberPicker
            labelledBy="ct_prize"
            value={form.prize}
            min={fees}
            max={fees + PRIZE_EXTRA_MAX}
            step={PRIZE_STEP}
            onChange={(prize) => change({ prize })}
            testId="create_prize"
          />
        </section>
        <SummaryCard form={form} coins={coins} />
        <button
          type="button"
          className={styles.primary}
          aria-busy={busy}
          onClick={() => void create()}
          data-testid="create_submit"
        >
          {busy ? (
            <>
              <span className={styles.ring} aria-hidden />
              در حال ساخت…
            </>
          ) : (
            <>
              <Icon glyph={Glyph.addCircleFill} />
              ساخت و ثبت‌نام
            </>
          )}
        </button>
      </div>
    </main>
  );
}
