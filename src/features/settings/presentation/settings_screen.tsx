/*
 * Builds the settings page from list rows, two switches and the account buttons. The club's name
 * and the switches come from shared holders, so a change made elsewhere shows here, while the
 * phone number is read from storage on each render. One state value records which of the page's
 * own dialogs is open, and closing it triggers the render that picks up a changed number. The
 * account buttons look after their own confirmation dialogs.
 */
import { useState } from "react";
import { BUILT_IN_VERSION } from "../../../core/platform/app_info";
import { push } from "../../../core/router/navigation";
import { clubProvider } from "../../../core/state/club_provider";
import { settingsProvider, useSettings } from "../../../core/state/settings_provider";
import { readString } from "../../../core/storage/box_read";
import { StorageService } from "../../../core/storage/storage_service";
import { PART_SEPARATOR, toPersianDigits } from "../../../core/util/persian_format";
import { LinkTile, ListPage, ListSectionTitle } from "../../../core/widgets/list_page";
import { maskPhone, PHONE_MAX_LENGTH } from "../../auth";
import { AccountActionButtons } from "./account_action_buttons";
import { ChangePhoneDialog } from "./change_phone_dialog";
import { SupportDialog, TermsDialog } from "./settings_info_dialogs";
import { Toggle } from "./settings_tiles";
import styles from "./settings_screen.module.css";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { AppColors } from "../../../core/theme/app_theme";

/**
 * Also shown for a stored value of the wrong length, not just for an empty one.
 */
export const NO_PHONE_TEXT = "وارد نشده";

/** The stored sign-in number with its fifth to seventh digits hidden, in Persian digits. */
export function maskedPhone(stored: string): string {
  // The length is the sole check, so that the mask is applied to a full number. "09121234567"
  // becomes "۰۹۱۲ *** ۴۵۶۷", while a ten-digit value gives the "not entered" text.
  return stored.length === PHONE_MAX_LENGTH ? maskPhone(stored) : NO_PHONE_TEXT;
}

function UserCard() {
  // Subscribes to the name, so a rename redraws the card. An empty name leaves the word for
  // manager with nothing after it.
  const clubName = clubProvider.use((club) => club.name);
  return (
    <button
      type="button"
      className={styles.userCard}
      onClick={() => push("/profile")}
      data-testid="settings_user_card"
    >
      <Icon glyph={Glyph.userStarFill} className={styles.userBadge} />
      <span className={styles.userName}>{`مدیر ${clubName}`}</span>
      <span className={styles.proChip}>پرو</span>
    </button>
  );
}

/** The two switches, shared with the quick-settings sheet through the settings holder. */
function SoundAndHaptics() {
  // The values shown come from these subscriptions, so a switch moves when the holder changes and
  // not by itself on a tap.
  const matchSound = useSettings((s) => s.matchSound);
  const haptic = useSettings((s) => s.haptic);
  // Fetched for its setters. Reading the values from here instead would not redraw the switches
  // after a change made elsewhere.
  const settings = settingsProvider.read();
  return (
    <>
      <Toggle
        icon={matchSound ? Glyph.volumeUpFill : Glyph.volumeMuteLine}
        accent={AppColors.primary}
        title="صداهای بازی"
        subtitle="سوت داور، صدای گل و سوت پایان"
        value={matchSound}
        onChanged={(on) => settings.setMatchSound(on)}
        testId="settings_match_sound"
      />
      <Toggle
        icon={Glyph.smartphoneFill}
        accent={0xff00b4ff}
        title="لرزش لمسی"
        subtitle="لرزش کوتاه هنگام لمس دکمه‌ها"
        value={haptic}
        onChanged={(on) => settings.setHaptic(on)}
        testId="settings_haptic"
      />
    </>
  );
}

/**
 * A single value for three dialogs, so two of them cannot be open together. Null means none is
 * open.
 */
type OpenDialog = "phone" | "support" | "terms" | null;

/** The manager's settings: sound and haptics, the number, support, terms, about, the account. */
export function SettingsScreen() {
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // Shared by all three dialogs. The phone dialog calls it after the new number has been stored,
  // so the render it causes already reads that number.
  const close = () => setDialog(null);
  // Read on every build, so a changed number shows once its dialog has closed.
  const phone = readString(StorageService.instance.app.get("user_phone"), "");

  // The phone dialog is mounted on demand because its fields and step must start afresh each time.
  // The other two hold no state, so they stay mounted and follow `open`.
  return (
    <ListPage title="تنظیمات" testId="settings_screen">
      <UserCard />

      <ListSectionTitle title="صدا و لرزش" icon={Glyph.volumeUpLine} />
      <SoundAndHaptics />

      <ListSectionTitle title="حساب" icon={Glyph.userSettingsLine} />
      <LinkTile
        icon={Glyph.smartphoneLine}
        accent={0xff00b4ff}
        title="تغییر شماره موبایل"
        subtitle={<bdi dir="ltr">{maskedPhone(phone)}</bdi>}
        onTap={() => setDialog("phone")}
        testId="settings_phone"
      />

      <ListSectionTitle title="درباره و پشتیبانی" icon={Glyph.informationLine} />
      <LinkTile
        icon={Glyph.customerService2Line}
        accent={0xff00b4ff}
        title="پشتیبانی"
        subtitle="پرسش‌ها و گزارش مشکل"
        onTap={() => setDialog("support")}
        testId="settings_support"
      />
      <LinkTile
        icon={Glyph.fileShield2Line}
        accent={AppColors.label}
        title="قوانین و سیاست حریم خصوصی"
        onTap={() => setDialog("terms")}
        testId="settings_terms"
      />
      <LinkTile
        icon={Glyph.informationLine}
        accent={AppColors.hint}
        title="درباره گلوانتا"
        subtitle={`نسخه ${toPersianDigits(BUILT_IN_VERSION)}${PART_SEPARATOR}پشتیبان‌گیری`}
        onTap={() => push("/about")}
        testId="settings_about"
      />

      <div className={styles.actions}>
        <AccountActionButtons />
      </div>

      {dialog === "phone" && <ChangePhoneDialog onClose={close} />}
      <SupportDialog open={dialog === "support"} onClose={close} />
      <TermsDialog open={dialog === "terms"} onClose={close} />
    </ListPage>
  );
}
