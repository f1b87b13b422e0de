import * as v from "valibot";
import {
  optInt,
  optIntOrNone,
  optText,
  optTextOrNone,
  readItems,
  isObject,
} from "../../../core/network/json_fields";
import { Glyph } from "../../../core/theme/glyphs";
import { leagueNameFa } from "./league_tiers";

/** One row of a tier's end-of-season rewards. */
export interface LeagueReward {
  readonly rank: number;
  readonly title: string;
  readonly coins?: number;
  readonly prize?: string;
  readonly prizeImage?: string;
  /** The tier this place leads to, in its "ملی" form. */
  readonly promotionLabel?: string;
  readonly icon: string;
  readonly color: number;
}

const PLACE_LOOKS: Readonly<Record<number, { icon: string; color: number }>> = {
  1: { icon: Glyph.trophyFill, color: 0xffffd54f },
  2: { icon: Glyph.medalFill, color: 0xffb8b8c0 },
  3: { icon: Glyph.medal2Fill, color: 0xffcb7e3e },
};
const OTHER_PLACE = { icon: Glyph.awardFill, color: 0xff66bb6a };

const LeagueRewardSchema = v.pipe(
  v.object({
    rank: optInt(0),
    title: optText(""),
    coins: optIntOrNone(),
    prize: optTextOrNone(),
    prize_image: optTextOrNone(),
    promotion: optTextOrNone(),
  }),
  v.transform((j): LeagueReward => {
    const look = Object.hasOwn(PLACE_LOOKS, j.rank) ? PLACE_LOOKS[j.rank]! : OTHER_PLACE;
    return {
      rank: j.rank,
      title: j.title,
      ...(j.coins === undefined ? {} : { coins: j.coins }),
      ...(j.prize === undefined ? {} : { prize: j.prize }),
      ...(j.prize_image === undefined ? {} : { prizeImage: j.prize_image }),
      ...(j.promotion ? { promotionLabel: leagueNameFa(j.promotion) } : {}),
      icon: look.icon,
      color: look.color,
    };
  }),
);

export const LeagueReward = {
  /** A mistyped value under any key fails the whole row. */
  fromJson: (json: unknown): LeagueReward => v.parse(LeagueRewardSchema, json),
} as const;

/** The rows under "rewards" of a tier's reward answer; non-object entries are skipped. */
export function readLeagueRewards(answer: unknown): LeagueReward[] {
  return readItems(answer, "rewards", LeagueReward.fromJson, { keep: isObject });
}
