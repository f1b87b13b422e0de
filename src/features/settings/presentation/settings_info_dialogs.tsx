/*
 * Shows two read-only dialogs, one with the support contacts and one with the terms. Neither keeps
 * state: the parent's `open` decides whether they show, and both the button and the dialog's own
 * close request end in the parent's `onClose`.
 */
import { SUPPORT_EMAIL, WEBSITE_URL } from "../../../core/util/contact";
import { AppDialog, DialogButton, DialogText } from "../../../core/widgets/app_dialog";
import { InfoRow } from "./settings_tiles";
import { Glyph } from "../../../core/theme/glyphs";
import { CssColors } from "../../../core/theme/app_theme";

/** The host name of the maker's site, as the support dialog shows it. */
function websiteHost(): string {
  try {
    // Drops the scheme and the path. `new URL` throws on text it cannot parse, such as a bare host
    // name without a scheme.
    return new URL(WEBSITE_URL).host;
  } catch {
    // The host is worked out whenever `SupportDialog` renders, even while closed, so an uncaught
    // error would break the page around it.
    return WEBSITE_URL;
  }
}

export function SupportDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <AppDialog
      open={open}
      onOpenChange={(next) => !next && onClose()}
      title="پشتیبانی"
      icon={Glyph.customerService2Fill}
      iconColor="#00b4ff"
      testId="settings_support_dialog"
      actions={<DialogButton label="بستن" onClick={onClose} />}
    >
      <DialogText>برای ارتباط با ما، از طریق راه‌های زیر اقدام کن:</DialogText>
      <InfoRow icon={Glyph.mailLine} label="ایمیل" value={SUPPORT_EMAIL} />
      <InfoRow icon={Glyph.globalLine} label="وب‌سایت" value={websiteHost()} />
    </AppDialog>
  );
}

/**
 * The first entry introduces the five numbered ones. The numerals are typed into the text, so a
 * new clause means renumbering those after it, and the screen's test looks for the start of clause
 * ۵.
 */
const TERMS = [
  "با استفاده از گلوانتا، شما این موارد را می‌پذیرید:",
  "۱. این بازی جنبه سرگرمی دارد و هیچ ارزش مالی واقعی برای سکه‌ها و آیتم‌های درون‌بازی قائل نیست.",
  "۲. اطلاعات حساب شما (شماره موبایل، نام، عملکرد) به‌صورت محرمانه نگهداری می‌شود و با هیچ شخص ثالثی به اشتراک گذاشته نمی‌شود.",
  "۳. هرگونه سوءاستفاده، تقلب، یا فعالیت غیرعادی می‌تواند منجر به محرومیت دائمی حساب شود.",
  "۴. ما حق تغییر قوانین و مکانیک بازی را برای بهبود تجربه کاربری در هر زمان داریم.",
  "۵. در صورت حذف حساب، تمام دیتای شما به‌طور دائم پاک می‌شود و قابل بازگرداندن نیست.",
].join("\n\n");

export function TermsDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <AppDialog
      open={open}
      onOpenChange={(next) => !next && onClose()}
      title="قوانین و حریم خصوصی"
      icon={Glyph.fileShield2Line}
      iconColor={CssColors.label}
      testId="settings_terms_dialog"
      actions={<DialogButton label="فهمیدم" tone="green" onClick={onClose} />}
    >
      <DialogText>{TERMS}</DialogText>
    </AppDialog>
  );
}
