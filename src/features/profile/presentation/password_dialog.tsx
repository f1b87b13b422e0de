import { useRef, type RefObject } from "react";
import { AppDialog, DialogButton } from "../../../core/widgets/app_dialog";
import { showSnack } from "../../../core/widgets/snack";
import styles from "./user_profile_screen.module.css";

export const MISMATCH_TEXT = "رمز جدید و تکرار آن یکسان نیستند";
/** Sign-in has no password, so nothing can change; the dialog says so instead of "changed". */
export const NO_PASSWORD_TEXT =
  "ورود به حساب با کد یک‌بار مصرف انجام می‌شود و رمز عبوری ندارد؛ چیزی تغییر نکرد.";

function PwField({
  field,
  hint,
  testId,
}: {
  field: RefObject<HTMLInputElement | null>;
  hint: string;
  testId: string;
}) {
  return (
    <input
      ref={field}
      className={`input ${styles.pwField}`}
      type="password"
      autoComplete="off"
      placeholder={hint}
      aria-label={hint}
      data-testid={testId}
    />
  );
}

/**
 * The password entry of the profile. The account signs in with one-time codes and the server
 * keeps no password, so agreeing entries only bring a notice of that. The typed values stay in
 * the fields, which go with the dialog: nothing keeps or logs them.
 */
export function PasswordDialog({ onClose }: { onClose: () => void }) {
  const current = useRef<HTMLInputElement>(null);
  const next = useRef<HTMLInputElement>(null);
  const repeat = useRef<HTMLInputElement>(null);

  const save = () => {
    const typed = next.current?.value.trim() ?? "";
    const again = repeat.current?.value.trim() ?? "";
    if (typed !== again) {
      showSnack(MISMATCH_TEXT, { tone: "failure" });
      return;
    }
    onClose();
    showSnack(NO_PASSWORD_TEXT, { tone: "dark" });
  };

  return (
    <AppDialog
      open
      onOpenChange={(open) => !open && onClose()}
      title="تغییر رمز عبور"
      testId="profile_password_dialog"
      actions={
        <>
          <DialogButton label="انصراف" onClick={onClose} />
          <DialogButton
            variant="filled"
            label="ذخیره"
            onClick={save}
            testId="profile_password_save"
          />
        </>
      }
    >
      <PwField field={current} hint="رمز فعلی" testId="profile_password_current" />
      <PwField field={next} hint="رمز جدید" testId="profile_password_new" />
      <PwField field={repeat} hint="تکرار رمز جدید" testId="profile_password_repeat" />
    </AppDialog>
  );
}
