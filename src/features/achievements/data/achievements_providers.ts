import { queryOptions, useQuery } from "@tanstack/react-query";
import { useEffect } from "react";
import * as v from "valibot";
import { optInt, optText, reqText } from "../../../core/network/json_fields";
import { achievementsProvider, type Achievement } from "../../../core/state/achievements_provider";
import { serverData, type RuledRoot } from "../../../core/state/server_data_rule";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import { Glyph } from "../../../core/theme/glyphs";
import { achievementsRepositoryProvider } from "./achievements_repository";
import { AppColors } from "../../../core/theme/app_theme";

export { achievementsRepositoryProvider };

/** The catalog's icon names; the names are compared exactly. */
const REMIX_ICONS: Readonly<Record<string, string>> = {
  trophy_fill: Glyph.trophyFill,
  fire_fill: Glyph.fireFill,
  arrow_up_circle_fill: Glyph.arrowUpCircleFill,
  shield_star_fill: Glyph.shieldStarFill,
  medal_fill: Glyph.medalFill,
  star_fill: Glyph.starFill,
  vip_crown_fill: Glyph.vipCrownFill,
  football_fill: Glyph.footballFill,
  sword_fill: Glyph.swordFill,
  team_fill: Glyph.teamFill,
  building_4_fill: Glyph.building4Fill,
  gift_fill: Glyph.giftFill,
  heart_pulse_fill: Glyph.heartPulseFill,
  gift_2_fill: Glyph.gift2Fill,
  coin_fill: Glyph.copperCoinFill,
  copper_coin_fill: Glyph.copperCoinFill,
  flag_fill: Glyph.flagFill,
  flag_2_fill: Glyph.flag2Fill,
  rocket_fill: Glyph.rocketFill,
  fire_line: Glyph.fireLine,
  check_double_fill: Glyph.checkDoubleFill,
  share_forward_fill: Glyph.shareForwardFill,
  time_fill: Glyph.timeFill,
  calendar_check_fill: Glyph.calendarCheckFill,
  mic_fill: Glyph.micFill,
  boxing_fill: Glyph.boxingFill,
};

/** A catalog icon name as its glyph; any other name, the empty one included, is the trophy. */
export function remixIcon(name: string): string {
  return Object.hasOwn(REMIX_ICONS, name) ? REMIX_ICONS[name]! : Glyph.trophyFill;
}

/** The colour of an entry whose colour text is not hexadecimal. */
export const DEFAULT_ACHIEVEMENT_COLOR = AppColors.primary;

/**
 * A colour text as 32-bit ARGB: every "#" dropped, six digits made opaque, any other length
 * taken as written (so "#FFF" is the transparent 0x00000FFF). Only hexadecimal digits read,
 * checked before parsing ("FFzz" is no colour), and at most eight of them.
 */
export function colorFromHex(text: string): number | null {
  let hex = text.replaceAll("#", "");
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) return null;
  return Number.parseInt(hex, 16);
}

const CatalogEntrySchema = v.object({
  id: reqText(),
  title: reqText(),
  description: reqText(),
  icon: optText(""),
  color: optText("#00E676"),
  target: optInt(1),
  reward_coins: optInt(0),
  kind: optText("achievement"),
});

/** One catalog object; a missing id, title or description fails the whole catalog. */
export function achievementFromCatalog(json: unknown): Achievement {
  const j = v.parse(CatalogEntrySchema, json);
  return {
    id: j.id,
    title: j.title,
    description: j.description,
    icon: remixIcon(j.icon),
    // One bad colour must not cost the catalog: that entry takes the default green.
    color: colorFromHex(j.color) ?? DEFAULT_ACHIEVEMENT_COLOR,
    target: j.target,
    rewardCoins: j.reward_coins,
    kind: j.kind === "daily_quest" ? "dailyQuest" : "achievement",
  };
}

const fetchedOnce = <T>(queryKey: readonly [RuledRoot], queryFn: () => Promise<T>) =>
  queryOptions({
    ...serverData(queryKey),
    queryFn,
    gcTime: Number.POSITIVE_INFINITY,
  });

/** The club's achievements and quests; the club page shows them. */
export const apiAchievementsQuery = fetchedOnce(ServerDataKeys.apiAchievementsProvider, () =>
  achievementsRepositoryProvider().myAchievements(),
);

export const apiQuestsQuery = fetchedOnce(ServerDataKeys.apiQuestsProvider, () =>
  achievementsRepositoryProvider().myQuests(),
);

export const apiDailyStatusQuery = fetchedOnce(ServerDataKeys.apiDailyStatusProvider, () =>
  achievementsRepositoryProvider().dailyStatus(),
);

/** The catalog in the server's order. */
export const apiAchievementsCatalogQuery = fetchedOnce(
  ServerDataKeys.apiAchievementsCatalogProvider,
  async () => (await achievementsRepositoryProvider().catalog()).map(achievementFromCatalog),
);

export function useApiAchievements() {
  return useQuery(apiAchievementsQuery);
}

export function useApiAchievementsCatalog() {
  return useQuery(apiAchievementsCatalogQuery);
}

/**
 * While a screen shows the club's progress, what the server holds now goes into the store:
 * the achievements' and quests' progress and collected marks (merged: progress never goes
 * down), and the daily reward's status, which decides whether it is due.
 */
export function useServerProgress(): void {
  const achievements = useQuery(apiAchievementsQuery).data;
  const quests = useQuery(apiQuestsQuery).data;
  const daily = useQuery(apiDailyStatusQuery).data;
  useEffect(() => {
    if (!achievements || !quests) return;
    const progress: Record<string, number> = {};
    const collected: string[] = [];
    for (const item of [...achievements, ...quests]) {
      progress[item.id] = item.currentProgress;
      if (item.collected) collected.push(item.id);
    }
    achievementsProvider.read().hydrateFromBackend({ progress, collected, lastDailyClaim: null });
  }, [achievements, quests]);
  useEffect(() => {
    if (daily) achievementsProvider.read().followDailyStatus(daily.canClaim);
  }, [daily]);
}
