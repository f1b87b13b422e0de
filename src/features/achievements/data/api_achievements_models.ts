/*
 * Turns the achievements service's JSON into the app's read-only shapes. A schema checks each
 * object and fills in defaults, then a transform renames the snake_case keys and leaves out the
 * fields that are only type checked. Parsing throws on bad input, so a caller gets a whole value
 * or an error.
 */
import * as v from "valibot";
import { checked, optBool, optInt, optText, reqText } from "../../../core/network/json_fields";

/**
 * Only the id must be present: { id: "a1" } becomes an item with progress 0 and both flags false.
 * The kind stays the server's own text, such as "daily_quest".
 */
export const ApiAchievementSchema = v.pipe(
  v.object({
    id: reqText(),
    title: optText(),
    icon: optText(),
    color: optText("#FFFFFF"),
    kind: optText("achievement"),
    current_progress: optInt(0),
    collected: optBool(false),
    reached: optBool(false),
    // Read for their types only.
    description: checked(v.string()),
    target: checked(v.number()),
    reward_coins: checked(v.number()),
    collected_at: checked(v.string()),
  }),
  v.transform((j) => ({
    id: j.id,
    title: j.title,
    icon: j.icon,
    color: j.color,
    kind: j.kind,
    currentProgress: j.current_progress,
    collected: j.collected,
    reached: j.reached,
  })),
);
/** The club's state on one achievement or daily quest. */
export type ApiAchievement = Readonly<v.InferOutput<typeof ApiAchievementSchema>>;

/**
 * Runs once for each kept list element, so a throw here fails the whole list.
 */
export const apiAchievementFromJson = (json: unknown): ApiAchievement =>
  v.parse(ApiAchievementSchema, json);

/**
 * Without can_claim the reward reads as not due.
 */
export const DailyRewardStatusSchema = v.pipe(
  v.object({
    can_claim: optBool(false),
    // Read for their types only.
    streak_days: checked(v.number()),
    reward: checked(v.number()),
    next_day_utc: checked(v.string()),
  }),
  v.transform((j) => ({ canClaim: j.can_claim })),
);
/** The daily login reward: whether it can be taken now. */
export type DailyRewardStatus = Readonly<v.InferOutput<typeof DailyRewardStatusSchema>>;

export const dailyRewardStatusFromJson = (json: unknown): DailyRewardStatus =>
  v.parse(DailyRewardStatusSchema, json);
