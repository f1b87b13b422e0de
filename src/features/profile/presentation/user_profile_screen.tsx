import { useState } from "react";
import { useViewport } from "../../../core/responsive/responsive";
import { scaleFactors } from "../../../core/responsive/screen_scale";
import { push } from "../../../core/router/navigation";
import { userProvider, useUser, type AppUser } from "../../../core/state/user_provider";
import { argbToCss } from "../../../core/theme/app_theme";
import { useMounted } from "../../../core/util/use_mounted";
import { userMessageOf } from "../../../core/network/user_message";
import { AppBar } from "../../../core/widgets/app_bar";
import { useConfirmDialog } from "../../../core/widgets/app_dialog";
import { CharacterAvatar } from "../../../core/widgets/character_avatar";
import { showSnack } from "../../../core/widgets/snack";
import { signOut } from "../../auth/data/account_actions";
import { FieldEditorSheet, type FieldEditor } from "./field_editor_sheet";
import { PasswordDialog } from "./password_dialog";
import styles from "./user_profile_screen.module.css";

export const NO_PHONE_TEXT = "وارد نشده";
export const NO_BIO_TEXT = "بیو خود را اضافه کن";

function AvatarHeader({ user }: { user: AppUser }) {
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
          {"\uF064"}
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

function SectionTitle({ text }: { text: string }) {
  return <h2 className={styles.sectionTitle}>{text}</h2>;
}

function EditableTile({
  glyph,
  label,
  value,
  onTap,
  testId,
}: {
  glyph: string;
  label: string;
  value: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className={styles.tile} onClick={onTap} data-testid={testId}>
      <span className={`icon ${styles.tileGlyph}`} aria-hidden>
        {glyph}
      </span>
      <span className={styles.tileText}>
        <span className={styles.tileLabel}>{label}</span>
        <span className={styles.tileValue} data-testid={`${testId}_value`}>
          <bdi>{value}</bdi>
        </span>
      </span>
      {/* edit-2-fill */}
      <span className={`icon ${styles.tileEnd}`} aria-hidden>
        {"\uEC7F"}
      </span>
    </button>
  );
}

function LinkTile({
  glyph,
  colour,
  label,
  onTap,
  testId,
}: {
  glyph: string;
  colour: number;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  const css = argbToCss(colour);
  return (
    <button type="button" className={styles.tile} onClick={onTap} data-testid={testId}>
      <span
        className={`icon ${styles.tileGlyph}`}
        style={{ color: css, background: `color-mix(in srgb, ${css} 18%, transparent)` }}
        aria-hidden
      >
        {glyph}
      </span>
      <span className={`${styles.tileText} ${styles.linkLabel}`}>{label}</span>
      {/* arrow-left-s-line: onward points left in right-to-left layout */}
      <span className={`icon mirror-ltr ${styles.tileEnd}`} aria-hidden>
        {"\uEA64"}
      </span>
    </button>
  );
}

/** The manager's own account: avatar, editable fields, links and the sign-out. */
export function UserProfileScreen() {
  const user = useUser((u) => u);
  const [editor, setEditor] = useState<FieldEditor | null>(null);
  const [changingPassword, setChangingPassword] = useState(false);
  const { dialog, confirm } = useConfirmDialog();
  const mounted = useMounted();
  const notifier = () => userProvider.read();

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
      await signOut(() => mounted.current);
    } catch (error) {
      // Only the device's own storage can fail here; the server's answer never matters.
      if (mounted.current) showSnack(userMessageOf(error), { tone: "failure" });
    }
  };

  return (
    <main className={styles.page} data-testid="profile_screen">
      <AppBar title="پروفایل من" />
      <div className={styles.list}>
        <AvatarHeader user={user} />

        <SectionTitle text="اطلاعات حساب" />
        <EditableTile
          glyph={"\uF255"}
          label="نام نمایشی"
          value={user.displayName}
          testId="profile_display_name"
          onTap={() =>
            setEditor({
              glyph: "\uF255",
              title: "نام نمایشی",
              initial: user.displayName,
              onSave: (text) => notifier().setDisplayName(text),
            })
          }
        />
        <EditableTile
          glyph={"\uEEF3"}
          label="ایمیل"
          value={user.email}
          testId="profile_email"
          onTap={() =>
            setEditor({
              glyph: "\uEEF3",
              title: "ایمیل",
              initial: user.email,
              keyboard: "email",
              onSave: (text) => notifier().setEmail(text),
            })
          }
        />
        <EditableTile
          glyph={"\uEFE9"}
          label="شماره تماس"
          value={user.phone ?? NO_PHONE_TEXT}
          testId="profile_phone"
          onTap={() =>
            setEditor({
              glyph: "\uEFE9",
              title: "شماره تماس",
              initial: user.phone ?? "",
              keyboard: "tel",
              onSave: (text) => notifier().setPhone(text),
            })
          }
        />
        <EditableTile
          glyph={"\uF3A2"}
          label="بیو"
          value={user.bio || NO_BIO_TEXT}
          testId="profile_bio"
          onTap={() =>
            setEditor({
              glyph: "\uF3A2",
              title: "بیو",
              initial: user.bio ?? "",
              lines: 3,
              onSave: (text) => notifier().setBio(text),
            })
          }
        />

        <SectionTitle text="امنیت" />
        <LinkTile
          glyph={"\uF106"}
          colour={0xff00b4ff}
          label="تغییر رمز عبور"
          onTap={() => setChangingPassword(true)}
          testId="profile_password"
        />

        <SectionTitle text="عمومی" />
        <LinkTile
          glyph={"\uF10B"}
          colour={0xff00e676}
          label="باشگاه من"
          onTap={() => push("/club")}
          testId="profile_club"
        />
        <LinkTile
          glyph={"\uF26D"}
          colour={0xffffc842}
          label="سرمربی"
          onTap={() => push("/coach")}
          testId="profile_coach"
        />
        <LinkTile
          glyph={"\uF22E"}
          colour={0xffffc842}
          label="دستاوردها و کوئست‌ها"
          onTap={() => push("/achievements")}
          testId="profile_achievements"
        />
        <LinkTile
          glyph={"\uF0E5"}
          colour={0xffc8c9cd}
          label="تنظیمات"
          onTap={() => push("/settings")}
          testId="profile_settings"
        />

        <button
          type="button"
          className={styles.logout}
          onClick={() => void logout()}
          data-testid="profile_logout_button"
        >
          <span className="icon" aria-hidden>
            {"\uEEDA"}
          </span>
          خروج از حساب
        </button>
      </div>

      <FieldEditorSheet editor={editor} onClose={() => setEditor(null)} />
      {changingPassword && <PasswordDialog onClose={() => setChangingPassword(false)} />}
      {dialog}
    </main>
  );
}
