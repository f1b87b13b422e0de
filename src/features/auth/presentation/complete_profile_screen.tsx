/*
 * Asks for a display name and a club name and completes the profile with them. The screen owns
 * both texts, the error and the busy state; Field is a controlled input that reports each edit
 * back through onChange. On submit the trimmed names go to completeProfile with the phone, and
 * "/home" opens if it reports success while the screen is still mounted. A failure becomes a
 * message above the button, and the texts stay for another try.
 */
import { useId, useRef, useState } from "react";
import { userMessageOf } from "../../../core/network/user_message";
import { go } from "../../../core/router/navigation";
import { useLengthLimit } from "../../../core/util/use_length_limit";
import { useMounted } from "../../../core/util/use_mounted";
import { GradientBadge } from "../../../core/widgets/gradient_badge";
import { GradientButton } from "../../../core/widgets/gradient_button";
import { IDENTITY_LIMITS } from "../../club";
import { completeProfile } from "../data/profile_completion";
import { ErrorRow } from "./error_row";
import form from "./entry_form.module.css";
import styles from "./complete_profile_screen.module.css";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";

export const MISSING_NAMES_TEXT = "نام و نام باشگاه را وارد کن";

function Field({
  value,
  onChange,
  icon,
  label,
  hint,
  testId,
  maxLength,
}: {
  value: string;
  onChange: (value: string) => void;
  icon: string;
  label: string;
  hint: string;
  testId: string;
  /** Characters the field holds, shown in a counter under it; no limit when absent. */
  maxLength?: number;
}) {
  // Two fields are on screen at once, so each needs its own id to tie its label to its input.
  const id = useId();
  // A hook has to run on every render, so a field without a limit passes Infinity instead of
  // skipping the call.
  const limited = useLengthLimit(value, onChange, maxLength ?? Infinity);
  return (
    <div>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={form.field}>
        <Icon glyph={icon} className={form.glyph} />
        <input
          id={id}
          className={form.input}
          data-testid={testId}
          type="text"
          placeholder={hint}
          value={value}
          {...limited.inputProps}
        />
      </div>
      {maxLength !== undefined && (
        <span className={styles.counter} data-testid={`${testId}_counter`} dir="ltr">
          {limited.counter}
        </span>
      )}
    </div>
  );
}

/** Shown once: the manager's display name and the club's name, then the home tab. */
export function CompleteProfileScreen({ phone }: { phone: string }) {
  const [name, setName] = useState("");
  const [club, setClub] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Blocks a second submit at once. The saving state changes only with the next render, so two
  // quick clicks could both still read it as false.
  const busy = useRef(false);
  const mounted = useMounted();

  const submit = async () => {
    if (busy.current) return;
    // Trimming comes before the check, so a name of spaces counts as missing and the sent names
    // carry no outer spaces.
    const displayName = name.trim();
    const clubName = club.trim();
    if (displayName === "" || clubName === "") {
      setError(MISSING_NAMES_TEXT);
      return;
    }
    setError(null);
    busy.current = true;
    setSaving(true);
    // Stays false on failure, and also when completeProfile reports that it did not finish, so
    // that the button is freed.
    let leaving = false;
    try {
      // The callback reads the ref when it is called, so it gives the mounted state of that moment
      // and not that of the click.
      const done = await completeProfile(
        { name: displayName, club: clubName, phone },
        () => mounted.current,
      );
      if (done && mounted.current) {
        leaving = true;
        go("/home");
      }
    } catch (e) {
      if (mounted.current) setError(userMessageOf(e));
    } finally {
      busy.current = false;
      // When "/home" is opening, the button stays busy until the screen goes away, so it cannot be
      // pressed again in between.
      if (mounted.current && !leaving) setSaving(false);
    }
  };

  return (
    <main className={form.screen} data-testid="complete_profile_screen">
      <div className={styles.head}>
        <GradientBadge icon={Glyph.userSmileFill} />
        <h1 className={`${form.title} ${styles.title}`}>خوش اومدی! 🎉</h1>
        <p className={form.subtitle}>برای شروع نام خودت و نام باشگاه رو وارد کن</p>
      </div>
      <div className={styles.fields}>
        <Field
          value={name}
          onChange={setName}
          icon={Glyph.user3Fill}
          label="نام نمایشی"
          hint="مثلا: علی"
          testId="profile_name_field"
        />
        <Field
          value={club}
          onChange={setClub}
          icon={Glyph.shieldStarFill}
          label="نام باشگاه"
          hint="نام باشگاه دلخواه شما"
          testId="profile_club_field"
          maxLength={IDENTITY_LIMITS.name}
        />
      </div>
      {error !== null && <ErrorRow text={error} testId="profile_error" />}
      <div className={styles.submit}>
        <GradientButton
          label="شروع بازی"
          leadingIcon={Glyph.rocket2Fill}
          busy={saving}
          onClick={() => void submit()}
          testId="profile_submit_button"
        />
      </div>
    </main>
  );
}
