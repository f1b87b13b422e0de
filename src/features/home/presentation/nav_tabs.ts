import { Glyph } from "../../../core/theme/glyphs";
export interface NavTab {
  readonly label: string;
  /** glyph when not selected (Remix icon code point) */
  readonly icon: string;
  /** glyph when selected */
  readonly activeIcon: string;
  readonly path: string;
}

export const NAV_TABS: readonly NavTab[] = [
  { label: "خانه", path: "/home", icon: Glyph.home5Line, activeIcon: Glyph.home5Fill },
  { label: "تیم", path: "/squad", icon: Glyph.teamLine, activeIcon: Glyph.teamFill },
  { label: "لیگ", path: "/leagues", icon: Glyph.trophyLine, activeIcon: Glyph.trophyFill },
  { label: "تاکتیک", path: "/tactic", icon: Glyph.footballLine, activeIcon: Glyph.footballFill },
  { label: "اخبار", path: "/news", icon: Glyph.newspaperLine, activeIcon: Glyph.newspaperFill },
];

/** The tabs' own paths: the page paints the shell of each before the app has started. */
export const TAB_PATHS: readonly string[] = NAV_TABS.map((tab) => tab.path);

/** The first tab whose path is a plain text prefix of the location; else the first tab. */
export function selectedTabIndex(location: string): number {
  const index = NAV_TABS.findIndex((tab) => location.startsWith(tab.path));
  return index < 0 ? 0 : index;
}
