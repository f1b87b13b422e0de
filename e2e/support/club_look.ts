/** A crest and kits of the club's own look, as the server takes them. */
export const SAMPLE_CREST = {
  shape: 3,
  bg: 0xff1a237e,
  bg2: 0xff00b4ff,
  grad: true,
  iconIdx: 6,
  iconColor: 0xffffc842,
  border: 3,
  borderColor: 0xffffc842,
  centerMode: 0,
  monogram: "ع",
  glow: true,
};

export const SAMPLE_KIT = {
  kit_home_idx: 3,
  kit_away_idx: 1,
  kit_home_secondary_idx: 14,
  kit_away_secondary_idx: 2,
  kit_home_pattern: 1,
  kit_away_pattern: 5,
  kit_sponsor: "آوا",
};
