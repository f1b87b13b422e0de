import * as v from "valibot";
import { checked, optBool, optInt, optText, reqText } from "../../../core/network/json_fields";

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

export const apiAchievementFromJson = (json: unknown): ApiAchievement =>
  v.parse(ApiAchievementSchema, json);
