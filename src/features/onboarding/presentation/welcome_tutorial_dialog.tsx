/*
 * Shows the greeting pages in a dialog that closes with a single value: the route of a tapped
 * link, or null when it is skipped, dismissed or finished. One page index held in the component
 * picks the text, marks the current dot and decides which buttons are drawn. Nothing here
 * navigates; the route goes out through `onClose`, and the code that opened the dialog pushes it
 * afterwards.
 */
import { useState } from "react";
import { DialogDescription, DialogTitle } from "../../../core/widgets/app_dialog";
import { showDialog, type ShownDialog } from "../../../core/widgets/dialog_host";
import { toPersianDigits } from "../../../core/util/persian_format";
import { FirstStepsDialog } from "./first_steps_dialog";
import styles from "./welcome_tutorial_dialog.module.css";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";

/**
 * One page. All fields but `route` are drawn; `route` is handed back when the link is tapped.
 */
interface TutorialStep {
  readonly icon: string;
  readonly title: string;
  readonly body: string;
  readonly actionLabel: string;
  /**
   * Also the React key of the page's dot, so two pages must not share a route.
   */
  readonly route: string;
}

/**
 * Array order is page order, and the position shows up in `data-page` and in the dots' test ids.
 * Dots and buttons follow the length of the list, so a page can be added here alone.
 */
const STEPS: readonly TutorialStep[] = [
  {
    icon: Glyph.shieldStarFill,
    title: "به گلوانتا خوش اومدی! 🎉",
    body: "تو الان مدیر یه باشگاه فوتبالی. هدف اولت: صعود از دسته ۳ منطقه‌ای به لیگ برتر.",
    actionLabel: "دیدن مسیر صعود",
    route: "/leagues",
  },
  {
    icon: Glyph.teamFill,
    title: "تیمت رو بشناس",
    body: "تو تب «تیم»، اسکواد بازیکنانت رو ببین. هر بازیکن آمار و پتانسیل خودش رو داره.",
    actionLabel: "بریم به اسکواد",
    route: "/squad",
  },
  {
    icon: Glyph.calendarEventFill,
    title: "بازی‌های پیش‌رو",
    body: "تقویم بازی‌هات شامل لیگ، دوستانه و تورنومنت. سر زمان بازی، اپ خبرت می‌کنه.",
    actionLabel: "بریم به بازی‌های من",
    route: "/schedule",
  },
  {
    icon: Glyph.userSettingsFill,
    title: "مربی خودت رو بساز",
    body: "سرمربی خودت رو کاستوم کن. سبک مربیگری روی روحیه تیم و امتیاز ضمنی بازیکنان اثر داره.",
    actionLabel: "بریم به ساخت مربی",
    route: "/coach",
  },
];

/**
 * 3 for the four steps. On this page the skip button disappears and "next" becomes the closing
 * button.
 */
const LAST = STEPS.length - 1;

/** The four pages; closes with the route of a tapped link, or null. */
function TutorialDialog({ onClose }: { onClose: (route: string | null) => void }) {
  // Stays within 0 and `LAST`: `next` and `back` stop at the ends and a dot passes only its own
  // position. The `!` on the lookup below relies on this.
  const [index, setIndex] = useState(0);
  const page = STEPS[index]!;
  // From page 2 this moves to page 3; on page 3 it closes with null, the same result as a skip, so
  // no screen is opened.
  const next = () => (index < LAST ? setIndex(index + 1) : onClose(null));
  // The button is drawn only from page 1 on; the check keeps the index from reaching -1 in any
  // case.
  const back = () => index > 0 && setIndex(index - 1);

  return (
    <FirstStepsDialog
      overlayClassName={styles.overlay}
      className={styles.card}
      testId="welcome_tutorial"
      page={index}
      onDismiss={() => onClose(null)}
    >
      <div className={styles.badge} aria-hidden>
        <Icon glyph={page.icon} />
      </div>
      <DialogTitle className={styles.title}>{page.title}</DialogTitle>
      <DialogDescription className={styles.body}>{page.body}</DialogDescription>
      <button
        type="button"
        className={styles.link}
        data-testid="welcome_tutorial_link"
        onClick={() => onClose(page.route)}
      >
        <Icon glyph={Glyph.arrowLeftCircleFill} className={`mirror-ltr ${styles.linkGlyph}`} />
        {page.actionLabel}
      </button>
      <div className={styles.dots}>
        {STEPS.map((step, i) => (
          <button
            key={step.route}
            type="button"
            className={styles.dot}
            data-current={i === index}
            data-testid={`welcome_tutorial_dot_${i}`}
            aria-label={toPersianDigits(i + 1)}
            aria-current={i === index ? "step" : undefined}
            onClick={() => setIndex(i)}
          />
        ))}
      </div>
      {index < LAST && (
        <button
          type="button"
          className={styles.skip}
          data-testid="welcome_tutorial_skip"
          onClick={() => onClose(null)}
        >
          رد کردن آموزش
        </button>
      )}
      <div className={styles.actions}>
        {index > 0 && (
          <button
            type="button"
            className={`btn-outlined ${styles.back}`}
            data-testid="welcome_tutorial_back"
            onClick={back}
          >
            قبلی
          </button>
        )}
        <button
          type="button"
          className={`btn-filled ${styles.next}`}
          data-testid="welcome_tutorial_next"
          onClick={next}
        >
          {index < LAST ? "بعدی" : "تمام!"}
        </button>
      </div>
    </FirstStepsDialog>
  );
}

/** Opens the tutorial at its first page; it closes with the route of a tapped link, or null. */
export function openTutorialDialog(): ShownDialog<string> {
  // `close` is passed on as `onClose`, so whatever the page hands over becomes the dialog's
  // result.
  return showDialog<string>((close) => <TutorialDialog onClose={close} />);
}
