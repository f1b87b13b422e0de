/*
 * Shows the manager's account and lets them edit it, open related pages and sign out. The page
 * reads the user from the provider and passes values down to the tiles. A tapped tile hands a
 * description of its editor up to the page, which holds it in state and gives it to one shared
 * sheet; saving calls a setter on the provider, and the changed user renders the page again.
 * Sign-out first waits for a confirmation dialog.
 */
import { useState } from "react";
import { useViewport } from "../../../core/responsive/responsive";
import { scaleFactors } from "../../../core/responsive/screen_scale";
import { push } from "../../../core/router/navigation";
import { userProvider, useUser, type AppUser } from "../../../core/state/user_provider";
import { AppColors } from "../../../core/theme/app_theme";
import { useMounted } from "../../../core/util/use_mounted";
import { userMessageOf } from "../../../core/network/user_message";
import { useConfirmDialog } from "../../../core/widgets/app_dialog";
import { CharacterAvatar } from "../../../core/widgets/character_avatar";
import {
  LinkTile,
  ListPage,
  ListSectionTitle,
  tileClasses,
  TintedGlyph,
} from "../../../core/widgets/list_page";
import { showSnack } from "../../../core/widgets/snack";
import { signOut } from "../../auth";
import { FieldEditorSheet, type FieldEditor } from "./field_editor_sheet";
import { PasswordDialog } from "./password_dialog";
import styles from "./user_profile_screen.module.css";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";

/**
 * These two texts are for display only. The editors start from the raw value, so a placeholder is
 * not offered as something to save.
 */
export const NO_PHONE_TEXT = "وارد نشده";
export const NO_BIO_TEXT = "بیو خود را اضافه کن";

/**
 * The same seed gives the same face: 321 becomes "user-321". The refresh button only asks the
 * provider for a new seed, and the face follows when the changed user comes back in as a prop. A
 * missing or empty bio is left out here, while its tile further down shows a placeholder.
 */
function AvatarHeader({ user }: { user: AppUser }) {
  // The base size of 80 follows the width factor and is rounded to a whole number: a factor of 1.1
  // gives 88.
  const size = Math.round(80 * scaleFactors(useViewport()).w);
  return (
    <section className={styles.header} data-testid="profile_header">
      <div className={styles.avatar}>
        <CharacterAvatar seed={`user-${user.avatarSeed}`} size={size} ring />
        <button
          type="button"
          className={`icon ${styles.shuffle}`}
          onClick={() => userProvider.read().randomizeAvatar()}
          aria-label="چهره تازه"
          data-testid="profile_avatar_refresh"
        >
          {Glyph.refreshLine}
        </button>
      </div>
      <div className={styles.headerText}>
        <span className={styles.name} data-testid="profile_name">
          {user.displayName}
        </span>
        <span className={styles.email}>
          <bdi>{user.email}</bdi>
        </span>
        {user.bio ? <span className={styles.bio}>{user.bio}</span> : null}
      </div>
    </section>
  );
}

/** A field of the profile; a tap opens its editor under the tile's glyph and label. */
function EditableTile({
  glyph,
  label,
  value,
  field,
  onEdit,
  testId,
}: {
  glyph: string;
  label: string;
  /**
   * The text as shown, which may be a placeholder. It is not passed to the editor; the starting
   * text travels in `field.initial`.
   */
  value: string;
  /**
   * Glyph and title are left out because the tile adds its own on a tap, which keeps the editor's
   * heading the same as the tile's.
   */
  field: Omit<FieldEditor, "glyph" | "title">;
  onEdit: (editor: FieldEditor) => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={tileClasses.box}
      onClick={() => onEdit({ glyph, title: label, ...field })}
      data-testid={testId}
    >
      <TintedGlyph glyph={glyph} accent={AppColors.primary} />
      <span className={tileClasses.text}>
        <span className={tileClasses.subtitle}>{label}</span>
        <span className={styles.value} data-testid={`${testId}_value`}>
          <bdi>{value}</bdi>
        </span>
      </span>
      <Icon glyph={Glyph.edit2Fill} className={tileClasses.end} />
    </button>
  );
}

/**
 * The array order is the order on the page. Each id serves as the React key and as the end of the
 * test id, so "club" gives "profile_club"; renaming one breaks the tests that look for it.
 */
const LINKS = [
  {
    glyph: Glyph.shieldUserFill,
    colour: AppColors.primary,
    label: "باشگاه من",
    route: "/club",
    id: "club",
  },
  {
    glyph: Glyph.userSettingsFill,
    colour: AppColors.secondary,
    label: "سرمربی",
    route: "/coach",
    id: "coach",
  },
  {
    glyph: Glyph.trophyFill,
    colour: AppColors.secondary,
    label: "دستاوردها و کوئست‌ها",
    route: "/achievements",
    id: "achievements",
  },
  {
    glyph: Glyph.settings3Fill,
    colour: AppColors.label,
    label: "تنظیمات",
    route: "/settings",
    id: "settings",
  },
] as const;

/** The manager's own account: avatar, editable fields, links and the sign-out. */
export function UserProfileScreen() {
  // Selects the whole user, so a change to any field renders the page again and gives every tile
  // its current value.
  const user = useUser((u) => u);
  // Null means that no editor is open. One state serves all four tiles, so two editors cannot be
  // open together. What it holds was built at the tap: its `initial` does not follow later changes
  // of the user.
  const [editor, setEditor] = useState<FieldEditor | null>(null);
  const [changingPassword, setChangingPassword] = useState(false);
  const { dialog, confirm } = useConfirmDialog();
  const mounted = useMounted();
  // A function and not a stored value, so each save looks up the notifier at the moment it is
  // needed.
  const notifier = () => userProvider.read();

  // Ends quietly when the dialog is declined. The confirmation is a promise, so the page may have
  // closed by the time it resolves; that is why the mount check is repeated after each wait.
  const logout = async () => {
    const yes = await confirm({
      title: "خروج از حساب",
      body: "مطمئنی می‌خوای از حساب خود خارج بشی؟",
      confirmLabel: "خروج",
      confirmStyle: "text",
      testId: "profile_logout_dialog",
    });
    if (!yes || !mounted.current) return;
    try {
      // Passes the mount check on as a function, so that it can be asked again later and not just
      // once at the start.
      await signOut(() => mounted.current);
    } catch (error) {
      // Only the device's own storage can fail here; the server's answer never matters.
      if (mounted.current) showSnack(userMessageOf(error), { tone: "failure" });
    }
  };

  return (
    <ListPage title="پروفایل من" testId="profile_screen">
      <AvatarHeader user={user} />

      <ListSectionTitle title="اطلاعات حساب" />
      <EditableTile
        glyph={Glyph.user3Fill}
        label="نام نمایشی"
        value={user.displayName}
        testId="profile_display_name"
        field={{
          initial: user.displayName,
          // The text goes on as the sheet hands it over; nothing is trimmed or checked in this
          // component.
          onSave: (text) => notifier().setDisplayName(text),
        }}
        onEdit={setEditor}
      />
      <EditableTile
        glyph={Glyph.mailFill}
        label="ایمیل"
        value={user.email}
        testId="profile_email"
        field={{
          initial: user.email,
          keyboard: "email",
          // This tile has no placeholder, so an e-mail saved as empty leaves an empty value line.
          onSave: (text) => notifier().setEmail(text),
        }}
        onEdit={setEditor}
      />
      <EditableTile
        glyph={Glyph.phoneFill}
        label="شماره تماس"
        value={user.phone ?? NO_PHONE_TEXT}
        testId="profile_phone"
        field={{
          initial: user.phone ?? "",
          keyboard: "tel",
          // A missing number opens the editor with "", so the placeholder cannot be saved as a
          // phone number by accident.
          onSave: (text) => notifier().setPhone(text),
        }}
        onEdit={setEditor}
      />
      <EditableTile
        glyph={Glyph.seoFill}
        label="بیو"
        value={user.bio || NO_BIO_TEXT}
        testId="profile_bio"
        field={{
          initial: user.bio ?? "",
          lines: 3,
          // The tile uses `||` because an empty bio has to show the placeholder just like a
          // missing one. The editor needs only `??`, since an empty text is already a fine start.
          onSave: (text) => notifier().setBio(text),
        }}
        onEdit={setEditor}
      />

      <ListSectionTitle title="امنیت" />
      <LinkTile
        icon={Glyph.shieldKeyholeFill}
        accent={0xff00b4ff}
        title="تغییر رمز عبور"
        onTap={() => setChangingPassword(true)}
        testId="profile_password"
      />

      <ListSectionTitle title="عمومی" />
      {LINKS.map((link) => (
        <LinkTile
          key={link.id}
          icon={link.glyph}
          accent={link.colour}
          title={link.label}
          onTap={() => push(link.route)}
          testId={`profile_${link.id}`}
        />
      ))}

      <button
        type="button"
        className={styles.logout}
        onClick={() => void logout()}
        data-testid="profile_logout_button"
      >
        <Icon glyph={Glyph.logoutBoxRLine} />
        خروج از حساب
      </button>

      <FieldEditorSheet editor={editor} onClose={() => setEditor(null)} />
      {changingPassword && <PasswordDialog onClose={() => setChangingPassword(false)} />}
      {dialog}
    </ListPage>
  );
}
