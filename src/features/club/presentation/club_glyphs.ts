// Remix Icon glyphs of the club page, by code point.

export const IdentityGlyph = {
  name: "\uF022", // price-tag-3-fill
  city: "\uEF13", // map-pin-fill
  slogan: "\uEC52", // double-quotes-r
} as const;

export const PageGlyph = {
  share: "\uF0FE", // share-line
  cup: "\uF22E", // trophy-fill
  calendar: "\uEB27", // calendar-line
  link: "\uEEB2", // link
  signOut: "\uEEDA", // logout-box-r-line
  onward: "\uEA64", // arrow-left-s-line: onward points left in right-to-left layout
  star: "\uF186", // star-fill
  fame: "\uED32", // fire-fill
  players: "\uF1ED", // team-fill
  coin: "\uEBDB", // copper-coin-fill
  identity: "\uF109", // shield-star-fill
  kits: "\uF1D8", // t-shirt-fill
  stadium: "\uEB08", // building-2-fill
  achievements: "\uEF27", // medal-fill
  history: "\uEE17", // history-line
  press: "\uEF4F", // mic-fill
  upArrow: "\uEA76", // arrow-up-line
  lightning: "\uED3C", // flashlight-fill
  warning: "\uECA0", // error-warning-fill
} as const;
