import * as v from "valibot";
import {
  optBool,
  optDateTime,
  optText,
  reqDateTime,
  reqText,
} from "../../../core/network/json_fields";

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
    // A text that is no date-time counts as unread.
    read_at: optDateTime(),
    // An item the server cannot date is a broken answer.
    created_at: reqDateTime(),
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
