/*
 * Takes a mobile number, asks the server to send a code to it and opens the code screen. Typing
 * passes through a digit filter into state kept with the history entry; submitting normalises that
 * text, and a refused number stops there with an error and no request. A server failure lands in
 * the same error state and leaves the number in place. A ref admits one request at a time, while
 * separate state shows the button as busy.
 */
import { useRef, useState } from "react";
import { authRepositoryProvider } from "../data/auth_repository";
import { userMessageOf } from "../../../core/network/user_message";
import { useEntryState } from "../../../core/router/entry_state";
import { push } from "../../../core/router/navigation";
import { useMounted } from "../../../core/util/use_mounted";
import { AppLogo } from "../../../core/widgets/app_logo";
import { GradientButton } from "../../../core/widgets/gradient_button";
import { filterDigitInput, normalisePhone, PHONE_MAX_LENGTH } from "../domain/phone_input";
import { withPhone } from "../domain/sign_in_routes";
import { ErrorRow } from "./error_row";
import form from "./entry_form.module.css";
import styles from "./phone_login_screen.module.css";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";

/**
 * Exported so that the tests can compare the displayed error with the same text.
 */
export const INVALID_PHONE_TEXT = "شماره موبایل باید با 09 شروع بشه و ۱۱ رقم باشه";

/** Sign-in and registration alike: a mobile number, then the code screen. */
export function PhoneLoginScreen() {
  // Kept with this history entry, so the privacy page and the code screen come back to it.
  const [typed, setTyped] = useEntryState("phone", "");
  const [error, setError] = useEntryState<string | null>("error", null);
  const [loading, setLoading] = useState(false);
  // `loading` changes only with a render, so this ref is what stops several taps in quick
  // succession.
  const busy = useRef(false);
  const mounted = useMounted();

  const submit = async () => {
    if (busy.current) return;
    // The field may hold Persian digits: "۰۹۱۲۱۲۳۴۵۶۷" becomes "09121234567", while the ten-digit
    // "0912123456" gives null.
    const phone = normalisePhone(typed);
    if (phone === null) {
      setError(INVALID_PHONE_TEXT);
      return;
    }
    // Removes the message of an earlier attempt, so it does not stand beside the busy button.
    setError(null);
    busy.current = true;
    setLoading(true);
    try {
      await authRepositoryProvider().requestOtp(phone);
      // If the user has left during the request, the code screen must not open over the place they
      // went to.
      if (!mounted.current) return;
      setLoading(false);
      // withPhone hands the number over apart from the address, so the route pushed is plain
      // "/otp".
      push(withPhone("/otp", phone));
    } catch (e) {
      if (mounted.current) setError(userMessageOf(e));
    } finally {
      // Released after a failure too, and for a user who comes back from the code screen to change
      // the number.
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <main className={form.screen} data-testid="phone_login_screen">
      <div className={styles.logo}>
        <AppLogo size={160} />
      </div>
      <p className={styles.tagline}>باشگاه‌داری حرفه‌ای فوتبال</p>
      <h1 className={form.title}>ورود / ثبت‌نام</h1>
      <p className={form.subtitle}>شماره موبایل خودت رو وارد کن</p>

      <div className={styles.form}>
        <label className={form.field} data-error={error !== null} dir="ltr">
          <Icon glyph={Glyph.smartphoneFill} className={form.glyph} />
          <input
            className={form.input}
            data-testid="login_phone_field"
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            dir="ltr"
            placeholder="09xxxxxxxxx"
            aria-label="شماره موبایل"
            value={typed}
            onChange={(e) => setTyped(filterDigitInput(e.target.value, PHONE_MAX_LENGTH))}
          />
        </label>
        {error !== null && <ErrorRow text={error} testId="login_error" />}
        <div className={styles.submit}>
          <GradientButton
            label="ارسال کد تأیید"
            leadingIcon={Glyph.arrowLeftCircleFill}
            busy={loading}
            onClick={() => void submit()}
            testId="login_submit_button"
          />
        </div>
      </div>

      <button
        type="button"
        className={styles.consent}
        data-testid="login_privacy_link"
        onClick={() => push("/privacy")}
      >
        {"با ادامه، "}
        <strong>قوانین و حریم خصوصی</strong>
        {" را پذیرفته‌اید."}
      </button>
    </main>
  );
}
