/** One glyph of the crest icon table: a Remix Icon code point and its Persian label. */
export interface LogoIconChoice {
  readonly codePoint: number;
  readonly label: string;
}

/** The 28 crest glyphs, indexed by a crest's icon index; shared with the crest editor. */
export const LOGO_ICONS: readonly LogoIconChoice[] = [
  { codePoint: 0xf109, label: "ستاره سپر" },
  { codePoint: 0xed8e, label: "توپ" },
  { codePoint: 0xf22e, label: "جام" },
  { codePoint: 0xf1ce, label: "شمشیر" },
  { codePoint: 0xed32, label: "آتش" },
  { codePoint: 0xed3c, label: "صاعقه" },
  { codePoint: 0xf28d, label: "تاج" },
  { codePoint: 0xf186, label: "ستاره" },
  { codePoint: 0xef27, label: "مدال" },
  { codePoint: 0xed3a, label: "پرچم" },
  { codePoint: 0xea2f, label: "لنگر" },
  { codePoint: 0xebbd, label: "قطب‌نما" },
  { codePoint: 0xf103, label: "سپر" },
  { codePoint: 0xeea2, label: "برگ" },
  { codePoint: 0xf006, label: "گیاه" },
  { codePoint: 0xf1bc, label: "خورشید" },
  { codePoint: 0xef72, label: "ماه" },
  { codePoint: 0xeb06, label: "حشره" },
  { codePoint: 0xea22, label: "بیگانه" },
  { codePoint: 0xedb4, label: "شبح" },
  { codePoint: 0xee0e, label: "قلب" },
  { codePoint: 0xedaa, label: "گیم‌پد" },
  { codePoint: 0xf095, label: "موشک" },
  { codePoint: 0xeae6, label: "مشت" },
  { codePoint: 0xeaa7, label: "بسکتبال" },
  { codePoint: 0xed8f, label: "توپ خطی" },
  { codePoint: 0xf28f, label: "الماس VIP" },
  { codePoint: 0xeab7, label: "خرس" },
];

/** The glyph for an icon index; an index off the table takes its nearest end. */
export function logoIconAt(index: number): LogoIconChoice {
  const clamped = Math.min(Math.max(Math.trunc(index) || 0, 0), LOGO_ICONS.length - 1);
  return LOGO_ICONS[clamped]!;
}
