/*
 * Shows the phone change dialog and keeps the state of its two steps. `sentTo` is the switch
 * between them: while it is null the main button asks for a code, and afterwards it confirms the
 * change. Each handler reads the input first, then sets `busy`, awaits the domain step and turns
 * its result into state, a message or the closing of the dialog. The dialog may be gone when a
 * reply arrives, so state is touched after a wait only while it is mounted.
 */
import { useState } from "react";
import { StorageService } from "../../../core/storage/storage_service";
import { useMounted } from "../../../core/util/use_mounted";
import { AppDialog, DialogButton } from "../../../core/widgets/app_dialog";
import { showSnack } from "../../../core/widgets/snack";
import { Spinner } from "../../../core/widgets/spinner";
import { authRepositoryProvider } from "../../auth";
import { OTP_LENGTH, PHONE_MAX_LENGTH } from "../../auth";
import {
  CODE_LENGTH_TEXT,
  confirmPhoneChange,
  INVALID_PHONE_TEXT,
  PHONE_CHANGED_TEXT,
  readCode,
  readPhone,
  requestPhoneCode,
  type PhoneChangeDeps,
} from "../domain/settings_actions";
import styles from "./settings_screen.module.css";
import { CssColors } from "../../../core/theme/app_theme";

/**
 * Passed on so that users of the dialog, such as its test, can take the texts from here.
 */
export { CODE_LENGTH_TEXT, INVALID_PHONE_TEXT };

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
  // Derived from `sentTo` rather than stored, so the two cannot disagree. It picks the button's
  // label and handler, shows the code field and locks the number.
  const codeSent = sentTo !== null;
  const [busy, setBusy] = useState(false);
  // One message for both steps, covering unreadable input as well as failed requests.
  const [error, setError] = useState<string | null>(null);
  const shown = useMounted();

  const deps: PhoneChangeDeps = {
    auth: authRepositoryProvider(),
    // The settings screen reads this same `user_phone` key for its number row, so the two must be
    // changed together.
    storePhone: (number) => StorageService.instance.app.put("user_phone", number),
  };

  /** A failure of either step: the step may be tried again. */
  const fail = (message: string) => {
    // `onOpenChange` closes the dialog whatever `busy` says, so a failure can arrive after it has
    // gone. The message is then dropped.
    if (!shown.current) return;
    setBusy(false);
    setError(message);
  };

  const requestOtp = async () => {
    const number = readPhone(phone);
    // Returns before `busy` is set, so the field stays open for a correction.
    if (!number.ok) return setError(number.message);
    // Set before the request starts, which disables both buttons and so stops a second tap from
    // asking for another code.
    setBusy(true);
    setError(null);
    const step = await requestPhoneCode(number.value, deps);
    // `sentTo` stays null on this path, so the dialog remains on the number step with the number
    // editable again.
    if (!step.ok) return fail(step.message);
    if (!shown.current) return;
    // Keeps the normalised number: " ۰۹۳۵۰۰۰۱۱۲۲ " in the field becomes "09350001122" here.
    setSentTo(step.value);
    setBusy(false);
  };

  const verifyAndChange = async () => {
    const typed = readCode(code);
    if (!typed.ok) return setError(typed.message);
    // Narrows the type for the call below. The button leads here once `sentTo` is set, so the
    // return is not met in normal use.
    if (sentTo === null) return;
    setBusy(true);
    setError(null);
    // Sends `sentTo` and not `phone`, whose text may still hold Persian digits or spaces. Storing
    // the number is part of this step.
    const step = await confirmPhoneChange(sentTo, typed.value, deps);
    if (!step.ok) return fail(step.message);
    // The number is already stored by now, so a dialog closed early misses just the closing call
    // and the notice.
    if (!shown.current) return;
    onClose();
    showSnack(PHONE_CHANGED_TEXT, { tone: "success" });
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
