import * as v from "valibot";
import { tryParseDateTime } from "../../../core/util/jalali";
import { checked, optInt, reqText } from "../../../core/network/json_fields";

/** A date-time text read leniently: one that does not parse is none, a non-text still fails. */
const lenientDateTime = () =>
  v.pipe(
    v.nullish(v.string()),
    v.transform((value) => (value == null ? undefined : (tryParseDateTime(value) ?? undefined))),
  );

export const ApiGroupSchema = v.pipe(
  v.object({
    id: reqText(),
    season_id: reqText(),
    tier: reqText(),
    group_number: optInt(1),
    capacity: optInt(18),
    member_count: optInt(0),
    first_join_at: checked(v.string()),
    started_at: lenientDateTime(),
  }),
  v.transform((j) => ({
    id: j.id,
    tier: j.tier,
    groupNumber: j.group_number,
    capacity: j.capacity,
    memberCount: j.member_count,
    ...(j.started_at === undefined ? {} : { startedAt: j.started_at }),
  })),
);
/** A league group: the own group, a group joined, or another club's. */
export type ApiGroup = Readonly<v.InferOutput<typeof ApiGroupSchema>> & {
  readonly startedAt?: Date;
};

export const apiGroupFromJson = (json: unknown): ApiGroup => v.parse(ApiGroupSchema, json);
