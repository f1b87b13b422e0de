export interface NavTab {
  readonly label: string;
  /** glyph when not selected (Remix icon code point) */
  readonly icon: string;
  /** glyph when selected */
  readonly activeIcon: string;
  readonly path: string;
}

export const NAV_TABS: readonly NavTab[] = [
  { label: "خانه", path: "/home", icon: "\uEE1F", activeIcon: "\uEE1E" },
  { label: "تیم", path: "/squad", icon: "\uF1EE", activeIcon: "\uF1ED" },
  { label: "لیگ", path: "/leagues", icon: "\uF22F", activeIcon: "\uF22E" },
  { label: "تاکتیک", path: "/tactic", icon: "\uED8F", activeIcon: "\uED8E" },
  { label: "اخبار", path: "/news", icon: "\uEF8F", activeIcon: "\uEF8E" },
];

/** The first tab whose path is a plain text prefix of the location; else the first tab. */
export function selectedTabIndex(location: string): number {
  const index = NAV_TABS.findIndex((tab) => location.startsWith(tab.path));
  return index < 0 ? 0 : index;
}
