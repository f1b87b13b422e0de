import { AppDialog, DialogButton } from "../../../core/widgets/app_dialog";
import styles from "./user_profile_screen.module.css";

/** Sign-in has no password: the page says so at once instead of asking for any. */
export const NO_PASSWORD_TEXT =
  "ورود به حساب با کد یک‌بار مصرف انجام می‌شود و رمز عبوری ندارد؛ چیزی برای تغییر نیست.";

/**
 * The password entry of the profile. The account signs in with one-time codes and the server
 * keeps no password, so the dialog only says so: it asks for nothing and keeps nothing.
 */
export function PasswordDialog({ onClose }: { onClose: () => void }) {
  return (
    <AppDialog
      open
      onOpenChange={(open) => !open && onClose()}
      title="تغییر رمز عبور"
      testId="profile_password_dialog"
      actions={
        <DialogButton
          variant="filled"
          label="متوجه شدم"
          onClick={onClose}
          testId="profile_password_close"
        />
      }
    >
      <p className={styles.pwNote} data-testid="profile_password_note">
        {NO_PASSWORD_TEXT}
      </p>
    </AppDialog>
  );
}
