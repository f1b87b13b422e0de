/*
 * Draws the privacy policy as a fixed page: an app bar, a header with the date of the last update,
 * the numbered sections and a closing note of consent. The text sits in `SECTIONS`, which is built
 * once when the module loads, and the screen only maps over it, so wording is changed in the table
 * and not in the markup. Paragraphs may be strings or React nodes, because some carry a styled
 * label or left-to-right words inside the Persian text. The screen takes no props and holds no
 * state.
 */
import type { ReactNode } from "react";
import { SUPPORT_EMAIL, WEBSITE_URL } from "../../../core/util/contact";
import { AppBar } from "../../../core/widgets/app_bar";
import { GradientBadge } from "../../../core/widgets/gradient_badge";
import styles from "./privacy_screen.module.css";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";

/**
 * Gives Latin text such as `TLS` or an e-mail address its own left-to-right run. Without it, dots
 * and other neutral characters at its edges could be drawn on the wrong side in a right-to-left
 * paragraph. Brackets around such a word stay outside the span, so they follow the Persian text.
 */
const Ltr = ({ children }: { children: ReactNode }) => (
  <span className={styles.ltr} dir="ltr">
    {children}
  </span>
);

interface Section {
  /**
   * Also the React key of the section, so it has to be unique. The number is typed as part of the
   * text: a section put in between means renumbering those after it by hand.
   */
  readonly heading: string;
  /**
   * Each entry is drawn inside a `<p>`, so it may hold inline content only, not a list or a
   * `<div>`. Its position serves as the key, which is enough for a list that does not change while
   * the app runs.
   */
  readonly paragraphs: readonly ReactNode[];
}

/**
 * Returns a fragment, as the screen supplies the `<p>` around it. The space between label and text
 * exists only because both stand on one line; JSX drops white space that contains a line break.
 */
function labelled(label: string, text: ReactNode): ReactNode {
  return (
    <>
      <span className={styles.label}>{label}</span> {text}
    </>
  );
}

/**
 * Shown in this order. The contact section writes its line breaks as `\n` inside string
 * expressions, because JSX would fold a break in plain text into a space; they appear as breaks
 * only where the paragraph's style preserves white space.
 */
const SECTIONS: readonly Section[] = [
  {
    heading: "۱. اطلاعاتی که جمع‌آوری می‌کنیم",
    paragraphs: [
      labelled(
        "اطلاعات حساب:",
        "فقط شماره موبایل شما، برای فرستادن کد یک‌بار مصرف، و نام نمایشی‌ای که خودتان انتخاب می‌کنید گرفته می‌شود. نام واقعی، ایمیل، کد ملی یا هیچ اطلاعات شخصی دیگری از شما خواسته نمی‌شود.",
      ),
      labelled(
        "داده‌های بازی:",
        "باشگاه، ترکیب، تاکتیک‌ها، سابقه بازی‌ها، نقل‌وانتقالات و سکه‌های درون بازی شما ذخیره می‌شوند. این داده‌ها فقط برای اجرای بازی به کار می‌روند و به حساب شما وابسته‌اند.",
      ),
      labelled(
        "داده‌های دستگاه:",
        <>
          برای فرستادن اعلان‌ها یک توکن نصب از سرویس <Ltr>Firebase</Ltr> گوگل نگه داشته می‌شود. بازی
          به مخاطبان، عکس‌ها، میکروفون، دوربین، موقعیت مکانی یا پیامک‌های شما دسترسی ندارد.
        </>,
      ),
      labelled(
        "اطلاعات پرداخت:",
        "پرداخت‌های درون برنامه از راه زیرساخت پرداخت کافه‌بازار یا درگاه بانکی زیبال انجام می‌شود. ما فقط شناسه تراکنش و مبلغ را دریافت می‌کنیم و اطلاعات کارت شما را هرگز نمی‌بینیم و ذخیره نمی‌کنیم.",
      ),
    ],
  },
  {
    heading: "۲. نحوه استفاده از اطلاعات",
    paragraphs: [
      "این اطلاعات فقط برای اجرای بازی، احراز هویت با کد یک‌بار مصرف، فرستادن اعلان درباره بازی‌ها و لیگ‌ها، مدیریت خریدهای درون برنامه و جلوگیری از سوءاستفاده و تقلب به کار می‌رود.",
    ],
  },
  {
    heading: "۳. اشتراک‌گذاری و امنیت داده",
    paragraphs: [
      <>
        اطلاعات شخصی شما هرگز فروخته یا به شخص ثالث داده نمی‌شود، مگر به اندازه‌ای که برای پردازش
        پرداخت (کافه‌بازار یا زیبال)، فرستادن اعلان (<Ltr>Firebase</Ltr> گوگل) یا انجام یک الزام
        قانونی لازم باشد.
      </>,
      <>
        ارتباط برنامه با سرور با <Ltr>TLS</Ltr> رمزنگاری می‌شود، توکن‌های احراز هویت به‌صورت
        درهم‌سازی‌شده روی سرور نگه داشته می‌شوند و دسترسی به سرورها محدود است.
      </>,
    ],
  },
  {
    heading: "۴. حقوق کاربر",
    paragraphs: [
      <>
        هر زمان بخواهید می‌توانید با ایمیل به نشانی پشتیبانی (<Ltr>{SUPPORT_EMAIL}</Ltr>) حذف کامل
        حساب خود را درخواست کنید. ظرف حداکثر ۳۰ روز همه اطلاعات شخصی شما، از جمله باشگاه، ترکیب،
        سابقه و اطلاعات حساب، حذف می‌شود.
      </>,
    ],
  },
  {
    heading: "۵. حریم خصوصی کودکان",
    paragraphs: [
      "این بازی برای کاربران ۱۳ سال به بالا در نظر گرفته شده است. عمداً اطلاعات کودکان زیر ۱۳ سال جمع‌آوری نمی‌شود.",
    ],
  },
  {
    heading: "۶. تماس با ما",
    paragraphs: [
      <>
        {
          "برای هرگونه سوال درباره حریم خصوصی، درخواست حذف داده یا گزارش مشکل امنیتی با ما تماس بگیرید:\n\n"
        }
        {"ایمیل: "}
        <Ltr>{SUPPORT_EMAIL}</Ltr>
        {"\nوب‌سایت: "}
        <Ltr>{WEBSITE_URL}</Ltr>
      </>,
    ],
  },
];

/** The privacy policy and terms that a user accepts by going on. Read-only. */
export function PrivacyScreen() {
  // The date in the header is plain text with no tie to `SECTIONS`, so a change to the policy
  // means editing that line as well.
  return (
    <main className={styles.screen} data-testid="privacy_screen">
      <AppBar title="قوانین و حریم خصوصی" />
      <div className={styles.body}>
        <header className={styles.header}>
          <GradientBadge icon={Glyph.shieldCheckFill} size={76} />
          <h2 className={styles.title}>سیاست حریم خصوصی گلوانتا</h2>
          <p className={styles.updated}>آخرین به‌روزرسانی: تیر ۱۴۰۵</p>
        </header>
        {SECTIONS.map((section) => (
          <section key={section.heading} className={styles.section}>
            <h3 className={styles.heading}>{section.heading}</h3>
            {section.paragraphs.map((paragraph, i) => (
              <p key={i} className={styles.paragraph}>
                {paragraph}
              </p>
            ))}
          </section>
        ))}
        <div className={styles.closing} data-testid="privacy_closing">
          <Icon glyph={Glyph.informationFill} />
          <span>با ادامه استفاده از بازی، این سیاست حریم خصوصی و قوانین را پذیرفته‌اید.</span>
        </div>
      </div>
    </main>
  );
}
