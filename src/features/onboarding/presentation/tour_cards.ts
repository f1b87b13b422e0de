import type { TourOverlayProps } from "./tour_overlay";

/** The card each tab screen of the tour places: `<TourOverlay {...TOUR_CARDS.squad} />`. */
export const TOUR_CARDS = {
  squad: {
    step: 1,
    title: "تیم شما",
    message:
      "این بازیکن‌های توان. روی هر کارت بزن تا جزئیات و سطح مهارت‌ها رو ببینی. آماده‌ای بریم سراغ تاکتیک؟",
    actionLabel: "بریم تاکتیک",
    isFinal: false,
  },
  tactic: {
    step: 2,
    title: "تاکتیک و ترکیب",
    message: "اینجا فرماسیون رو انتخاب و بازیکن‌ها رو به پست‌ها بچسبون. حالا وقتشه وارد لیگ بشی.",
    actionLabel: "بریم لیگ",
    isFinal: false,
  },
  leagues: {
    step: 3,
    title: "لیگ‌ها",
    message: "این جا مسیر صعودته. روی دسته فعلی بزن و وارد لیگ شو تا رقابت واقعی شروع بشه.",
    actionLabel: "تموم شد",
    isFinal: true,
  },
} as const satisfies Readonly<Record<string, TourOverlayProps>>;
