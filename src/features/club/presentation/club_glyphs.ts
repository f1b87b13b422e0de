import { Glyph } from "../../../core/theme/glyphs";

// The club page's glyphs, by what they stand for there.

export const IdentityGlyph = {
  name: Glyph.priceTag3Fill,
  city: Glyph.mapPinFill,
  slogan: Glyph.doubleQuotesR,
} as const;

export const PageGlyph = {
  share: Glyph.shareLine,
  cup: Glyph.trophyFill,
  calendar: Glyph.calendarLine,
  link: Glyph.link,
  signOut: Glyph.logoutBoxRLine,
  onward: Glyph.arrowLeftSLine, // onward points left in right-to-left layout
  star: Glyph.starFill,
  fame: Glyph.fireFill,
  players: Glyph.teamFill,
  coin: Glyph.copperCoinFill,
  identity: Glyph.shieldStarFill,
  kits: Glyph.tShirtFill,
  stadium: Glyph.building2Fill,
  achievements: Glyph.medalFill,
  history: Glyph.historyLine,
  press: Glyph.micFill,
  upArrow: Glyph.arrowUpLine,
  lightning: Glyph.flashlightFill,
  warning: Glyph.errorWarningFill,
} as const;
