import { useState } from "react";
import { userMessageOf } from "../../../core/network/user_message";
import { StorageService } from "../../../core/storage/storage_service";
import { useMounted } from "../../../core/util/use_mounted";
import { AppDialog, DialogButton } from "../../../core/widgets/app_dialog";
import { showSnack } from "../../../core/widgets/snack";
import { Spinner } from "../../../core/widgets/spinner";
import { authRepositoryProvider } from "../../auth/data/auth_repository";
import {
  OTP_LENGTH,
  PHONE_MAX_LENGTH,
  normalisePhone,
  toEnglishDigits,
} from "../../auth/domain/phone_input";
import styles from "./settings_screen.module.css";
import { CssColors } from "../../../core/theme/app_theme";

export const INVALID_PHONE_TEXT = "شماره معتبر نیست";
export const CODE_LENGTH_TEXT = "کد ۶ رقمی است";

/**
 * Moves the account to another number in two steps: a code is sent to the new number, then
 * the code and the number go to the server. Mounted only while shown, so every opening starts
 * over with empty fields.
 */
export function ChangePhoneDialog({ onClose }: { onClose: () => void }) {
  const [phone, setPhone] = useState("");
  const [code, setCode] = useState("");
  /** The number the code went to, once it has; the number field is locked from then on. */
  const [sentTo, setSentTo] = useState<string | null>(null);
  const codeSent = sentTo !== null;
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useMounted();

  /** A failure of either step: the step may be tried again. */
  const fail = (e: unknown) => {
    if (!shown.current) return;
    setBusy(false);
    // Anything but a server error (an answer of another shape) gets the general text.
    setError(userMessageOf(e));
  };

  const requestOtp = async () => {
    const number = normalisePhone(phone);
    if (number === null) {
      setError(INVALID_PHONE_TEXT);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await authRepositoryProvider().requestOtp(number);
    } catch (e) {
      fail(e);
      return;
    }
    if (!shown.current) return;
    setSentTo(number);
    setBusy(false);
  };

  const verifyAndChange = async () => {
    const typed = toEnglishDigits(code.trim());
    if (typed.length !== OTP_LENGTH) {
      setError(CODE_LENGTH_TEXT);
      return;
    }
    if (sentTo === null) return;
    const number = sentTo;
    setBusy(true);
    setError(null);
    try {
      await authRepositoryProvider().changePhone(number, typed);
      await StorageService.instance.app.put("user_phone", number);
    } catch (e) {
      fail(e);
      return;
    }
    if (!shown.current) return;
    onClose();
    showSnack("شماره موبایل تغییر کرد", { tone: "success" });
  };

  return (
    <AppDialog
      open
      onOpenChange={(open) => !open && onClose()}
      title="تغییر شماره موبایل"
      width={320}
      testId="change_phone_dialog"
      actions={
        <>
          <DialogButton
            label="انصراف"
            onClick={onClose}
            disabled={busy}
            testId="change_phone_cancel"
          />
          <DialogButton
            variant="filled"
            label={
              busy ? (
                <Spinner size={18} stroke={2} color={CssColors.onSurface} />
              ) : codeSent ? (
                "تأیید"
              ) : (
                "ارسال کد"
              )
            }
            disabled={busy}
            onClick={() => void (codeSent ? verifyAndChange() : requestOtp())}
            testId="change_phone_submit"
          />
        </>
      }
    >
      <input
        className={`input ${styles.phoneField}`}
        dir="ltr"
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        placeholder="09xxxxxxxxx"
        maxLength={PHONE_MAX_LENGTH}
        value={phone}
        // Locked while the code is asked for too, so it cannot differ from the number sent.
        readOnly={codeSent || busy}
        aria-label="شماره جدید"
        onChange={(event) => setPhone(event.target.value)}
        data-testid="change_phone_number"
      />
      {codeSent && (
        <input
          className={`input ${styles.codeField}`}
          dir="ltr"
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder="کد ۶ رقمی"
          maxLength={OTP_LENGTH}
          value={code}
          aria-label="کد تأیید"
          onChange={(event) => setCode(event.target.value)}
          autoFocus
          data-testid="change_phone_code"
        />
      )}
      {error !== null && (
        <p className={styles.fieldError} role="alert" data-testid="change_phone_error">
          {error}
        </p>
      )}
    </AppDialog>
  );
}
