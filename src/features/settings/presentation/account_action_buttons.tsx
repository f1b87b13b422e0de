/*
 * Runs three account operations that need a yes first. A tap gives a haptic pulse and opens a
 * confirmation dialog, whose awaited answer decides whether the auth feature is called. One
 * `useConfirmDialog` serves all three flows, so its `dialog` element is rendered once, beside the
 * buttons. The mounted flag is read again after the dialog and after a failure, because the page
 * may have gone during the wait. A failure ends in a snack bar, while success shows nothing here
 * and leaves what follows to the auth call.
 */
import { Haptics } from "../../../core/audio/haptics";
import { userMessageOf } from "../../../core/network/user_message";
import { useMounted } from "../../../core/util/use_mounted";
import { useConfirmDialog } from "../../../core/widgets/app_dialog";
import { showSnack } from "../../../core/widgets/snack";
import { deleteAccount, resetProgress, signOut } from "../../auth";
import styles from "./settings_screen.module.css";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { CssColors } from "../../../core/theme/app_theme";

const DANGER = CssColors.error;

/**
 * The tone reaches the stylesheet as `data-tone`, and "logout" also changes the layout of the
 * button.
 */
type Tone = "warning" | "danger" | "logout";

function ActionButton({
  tone,
  icon,
  label,
  onTap,
  testId,
}: {
  tone: Tone;
  icon: string;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  // A centred button drops both the label's class and the chevron, so "logout" shows just its icon
  // and text.
  const centred = tone === "logout";
  return (
    <button
      type="button"
      className={styles.actionButton}
      data-tone={tone}
      onClick={onTap}
      data-testid={testId}
    >
      <Icon glyph={icon} />
      <span className={centred ? undefined : styles.actionLabel}>{label}</span>
      {!centred && (
        <Icon glyph={Glyph.arrowLeftSLine} className={`mirror-ltr ${styles.actionChevron}`} />
      )}
    </button>
  );
}

/** The error line of a refused deletion or reset: the prefix, then the error's text form. */
const failureText = (prefix: string, error: unknown) => `${prefix}${String(error)}`;

/**
 * The progress reset, the account deletion and the sign-out, in this order, each behind its
 * confirmation. A flow stops when the page is left while its dialog shows.
 */
export function AccountActionButtons() {
  const { dialog, confirm } = useConfirmDialog();
  const mounted = useMounted();
  // Passed as a function so the auth calls can ask at the moment they need to know. A boolean
  // taken here would keep the answer from the start of the flow.
  const stillShown = () => mounted.current;

  const confirmReset = async () => {
    Haptics.heavy();
    const yes = await confirm({
      // restart-line
      icon: Glyph.restartLine,
      iconColor: DANGER,
      title: "بازنشانی پیشرفت",
      body: "این کار تمام داده‌های ذخیره‌شده روی دستگاه (سکه، اسکواد، رتبه فصل، پروفایل) رو پاک می‌کنه. مطمئنی؟",
      confirmLabel: "بازنشانی",
      confirmStyle: "filled",
      testId: "settings_reset_dialog",
    });
    if (!yes || !mounted.current) return;
    try {
      // Awaited inside the `try`, since without the `await` a rejection would slip past the
      // `catch`.
      await resetProgress(stillShown);
    } catch (error) {
      // The text includes the error's code and status. A 409 refusal, for example, ends in
      // "ApiException(forbidden_action, 409): not now" after the prefix.
      if (mounted.current) showSnack(failureText("خطا در بازنشانی: ", error), { tone: "failure" });
    }
  };

  const confirmDeleteAccount = async () => {
    Haptics.heavy();
    const yes = await confirm({
      icon: Glyph.deleteBin6Line,
      iconColor: DANGER,
      title: "حذف حساب",
      body: "این کار حساب شما را به‌طور دائم پاک می‌کند. تمام داده‌ها (باشگاه، بازیکنان، تاریخچه لیگ، سکه، انرژی‌زا) قابل بازگشت نخواهند بود.\n\nمطمئنی؟",
      confirmLabel: "حذف دائم",
      confirmStyle: "filled",
      testId: "settings_delete_dialog",
    });
    if (!yes || !mounted.current) return;
    try {
      // Reached after a yes on a page that is still shown. `stillShown` lets the deletion check
      // the page again after its own waits.
      await deleteAccount(stillShown);
    } catch (error) {
      if (mounted.current) showSnack(failureText("خطا در حذف: ", error), { tone: "failure" });
    }
  };

  const confirmLogout = async () => {
    // A lighter pulse than the heavy one of the reset and the deletion. It comes before the
    // dialog, so a cancelled sign-out has given it too.
    Haptics.medium();
    const yes = await confirm({
      title: "خروج از حساب",
      body: "با خروج، اطلاعات این حساب از این دستگاه پاک می‌شود و باید دوباره وارد شوید.",
      confirmLabel: "خروج",
      confirmStyle: "text",
      testId: "settings_logout_dialog",
    });
    if (!yes || !mounted.current) return;
    try {
      // Unlike the other two flows, a failure here is worded by `userMessageOf`, without a prefix
      // or the error's text form.
      await signOut(stillShown);
    } catch (error) {
      // Only the device's own storage can fail here; the server's answer never matters.
      if (mounted.current) showSnack(userMessageOf(error), { tone: "failure" });
    }
  };

  return (
    <>
      <ActionButton
        tone="warning"
        icon={Glyph.restartLine}
        label="بازنشانی پیشرفت بازی"
        onTap={() => void confirmReset()}
        testId="settings_reset_button"
      />
      <ActionButton
        tone="danger"
        icon={Glyph.deleteBin6Line}
        label="حذف دائم حساب"
        onTap={() => void confirmDeleteAccount()}
        testId="settings_delete_button"
      />
      <ActionButton
        tone="logout"
        icon={Glyph.logoutBoxRLine}
        label="خروج از حساب"
        onTap={() => void confirmLogout()}
        testId="settings_logout_button"
      />
      {dialog}
    </>
  );
}
