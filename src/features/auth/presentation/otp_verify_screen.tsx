/*
 * Collects the code sent to one phone number and exchanges it for the route that follows sign-in.
 * A single text input holds what was typed, while a row of boxes draws it digit by digit and turns
 * taps back into focus on that input. Each change is filtered, and a code that reaches OTP_LENGTH
 * digits is checked at once, without a button. Resending has its own guard and countdown, but
 * reports failures through the same error state as checking. Both requests can outlast the screen,
 * so state is touched after an await only while `mounted` still holds.
 */
import { useEffect, useRef, useState } from "react";
import { userMessageOf } from "../../../core/network/user_message";
import { onAppResumed } from "../../../core/platform/app_lifecycle";
import { showKeyboard } from "../../../core/platform/keyboard";
import { go } from "../../../core/router/navigation";
import { toPersianDigits } from "../../../core/util/persian_format";
import { useMounted } from "../../../core/util/use_mounted";
import { AppBar } from "../../../core/widgets/app_bar";
import { GradientBadge } from "../../../core/widgets/gradient_badge";
import { showSnack } from "../../../core/widgets/snack";
import { Spinner } from "../../../core/widgets/spinner";
import { authRepositoryProvider } from "../data/auth_repository";
import { switchSignedInUser } from "../data/sign_in_changes";
import { filterDigitInput, maskPhone, OTP_LENGTH, toEnglishDigits } from "../domain/phone_input";
import form from "./entry_form.module.css";
import styles from "./otp_verify_screen.module.css";
import { useResendCountdown } from "./use_resend_countdown";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";

/** Focuses the code field, if it is still on screen, and opens the keyboard over it. */
function focusWithKeyboard(input: HTMLInputElement | null): void {
  // Frame and resume callbacks may run after the input has left the document; a null ref ends here
  // as well.
  if (!input?.isConnected) return;
  input.focus();
  showKeyboard();
}

function CodeBoxes({
  code,
  error,
  verifying,
  onTap,
}: {
  code: string;
  error: boolean;
  verifying: boolean;
  onTap: () => void;
}) {
  // Latin digits are needed for counting and for toPersianDigits below. With "۱۲" typed, boxes 0
  // and 1 are filled and box 2 is marked as next; with a full code `i === digits.length` matches
  // no box.
  const digits = [...toEnglishDigits(code)];
  return (
    <div className={styles.boxes} dir="ltr" onClick={onTap} data-testid="otp_boxes">
      {Array.from({ length: OTP_LENGTH }, (_, i) => {
        const digit = digits[i];
        return (
          <div
            key={i}
            className={styles.box}
            data-testid={`otp_box_${i}`}
            data-filled={digit !== undefined}
            data-next={!error && i === digits.length}
            data-verifying={!error && verifying}
            data-error={error}
          >
            {digit === undefined ? "" : toPersianDigits(digit)}
          </div>
        );
      })}
    </div>
  );
}

/** Takes the six-digit code sent to `phone`, checks it and signs the device in. */
export function OtpVerifyScreen({ phone }: { phone: string }) {
  const [code, setCode] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [verifying, setVerifying] = useState(false);
  const [secondsLeft, restartCountdown] = useResendCountdown();
  const field = useRef<HTMLInputElement>(null);
  // One check at a time: typing while one runs must not send a second.
  const checking = useRef(false);
  // A ref changes at once, whereas state would still read false for a second tap handled before
  // the next render.
  const resending = useRef(false);
  const mounted = useMounted();

  const refocus = () => focusWithKeyboard(field.current);

  useEffect(() => {
    const again = () => focusWithKeyboard(field.current);
    const frame = requestAnimationFrame(again);
    // A frame requested on resume is not cancelled by the cleanup, so it depends on the
    // isConnected check in focusWithKeyboard.
    const stop = onAppResumed(() => requestAnimationFrame(again));
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, []);

  const verify = async (text: string) => {
    if (checking.current) return;
    checking.current = true;
    const typedCode = toEnglishDigits(text);
    setVerifying(true);
    setError(null);
    let leaving = false;
    try {
      const answer = await authRepositoryProvider().verifyOtp(phone, typedCode);
      // Leaving during the check ends it here, before the user is switched or a route is opened.
      if (!mounted.current) return;
      // The route comes from the user switch, so it has to finish before anything is opened.
      const route = await switchSignedInUser(answer.user, phone);
      if (!mounted.current) return;
      leaving = true;
      go(route);
    } catch (e) {
      if (mounted.current) setError(userMessageOf(e));
    } finally {
      // Released on success, failure and early return alike; otherwise no later code could be
      // checked.
      checking.current = false;
      // On success the screen is left with the spinner still showing.
      if (mounted.current && !leaving) setVerifying(false);
    }
  };

  const onChange = (raw: string) => {
    const next = filterDigitInput(raw, OTP_LENGTH);
    setCode(next);
    setError(null);
    // `next` is passed on because `code` keeps its old value until the next render. After a
    // refusal the code stays in the field, and changing it to another full code starts a new
    // check.
    if (toEnglishDigits(next).length === OTP_LENGTH) void verify(next);
  };

  const resend = async () => {
    // The countdown restarts only after the server has answered, so `resending` covers taps made
    // while the request is still running.
    if (secondsLeft > 0 || resending.current) return;
    resending.current = true;
    try {
      await authRepositoryProvider().requestOtp(phone);
      if (!mounted.current) return;
      // Reached only on success: after a failed request the button stays available for another
      // try.
      restartCountdown();
      showSnack("کد جدید ارسال شد", {
        tone: "success",
        durationMs: 2000,
        style: { fontWeight: 700 },
      });
    } catch (e) {
      if (mounted.current) setError(userMessageOf(e));
    } finally {
      resending.current = false;
    }
  };

  return (
    <main className={form.screen} data-testid="otp_verify_screen">
      <AppBar title={null} />

      <div className={styles.head}>
        <GradientBadge icon={Glyph.chatSmile3Fill} fromScale={0.8} />
        <h1 className={`${form.title} ${styles.title}`}>کد تأیید</h1>
        <p className={styles.line}>کد ۶ رقمی ارسال‌شده به</p>
        <p className={styles.masked} dir="ltr" data-testid="otp_masked_phone">
          {maskPhone(phone)}
        </p>
        <p className={styles.line}>را وارد کنید</p>
      </div>

      <CodeBoxes code={code} error={error !== null} verifying={verifying} onTap={refocus} />
      <input
        ref={field}
        className={styles.hidden}
        data-testid="otp_code_field"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label="کد تأیید"
        dir="ltr"
        value={code}
        onChange={(e) => onChange(e.target.value)}
      />

      {error !== null && (
        <p className={styles.error} role="alert" data-testid="otp_error">
          {error}
        </p>
      )}

      <div className={styles.resendArea}>
        {secondsLeft > 0 ? (
          <span className={styles.countdown} data-testid="otp_countdown">
            {`ارسال مجدد کد بعد از ${toPersianDigits(secondsLeft)} ثانیه`}
          </span>
        ) : (
          <button
            type="button"
            className={styles.resend}
            data-testid="otp_resend"
            onClick={() => void resend()}
          >
            <Icon glyph={Glyph.refreshLine} />
            ارسال مجدد کد
          </button>
        )}
      </div>

      {verifying && (
        <div className={styles.spinner}>
          <Spinner size={24} stroke={2.5} testId="otp_verifying" />
        </div>
      )}
    </main>
  );
}
