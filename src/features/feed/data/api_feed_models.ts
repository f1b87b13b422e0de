import * as v from "valibot";
import { optBool, optText, reqText } from "../../../core/network/json_fields";
import { tryParseDateTime } from "../../../core/util/jalali";

// "created_at" must be a date-time: an item the server cannot date is a broken answer.
const strictDateTime = () =>
  v.pipe(
    v.string(),
    v.check((text) => tryParseDateTime(text) !== null, '"created_at" must be a date-time'),
    v.transform((text) => tryParseDateTime(text)!),
  );

// "read_at" is read leniently: a text that is no date-time counts as unread.
const lenientDateTime = () =>
  v.pipe(
    v.nullish(v.string()),
    v.transform((text) => tryParseDateTime(text) ?? undefined),
  );

export const ApiFeedEntrySchema = v.pipe(
  v.object({
    id: reqText(),
    // Required by the contract although the client does not use it.
    user_id: reqText(),
    category: optText("system"),
    title: optText(),
    body: optText(),
    metadata: v.optional(v.unknown()),
    in_news: optBool(false),
    in_notifications: optBool(false),
    read_at: lenientDateTime(),
    created_at: strictDateTime(),
  }),
  v.transform((j) => ({
    id: j.id,
    category: j.category,
    title: j.title,
    body: j.body,
    inNews: j.in_news,
    inNotifications: j.in_notifications,
    readAt: j.read_at,
    createdAt: j.created_at,
  })),
);

/** One item of the server's news feed or notification list. */
export type ApiFeedEntry = Readonly<v.InferOutput<typeof ApiFeedEntrySchema>>;

export const apiFeedEntryFromJson = (json: unknown): ApiFeedEntry =>
  v.parse(ApiFeedEntrySchema, json);
