import * as v from "valibot";
import { tryParseDateTime } from "../util/jalali";
import { asObject } from "./json_object";

// Field readers for server answers: a missing or null optional key takes its default, a value of
// the wrong JSON type fails the read, and every number is truncated toward zero.

const trunc = (value: number) => Math.trunc(value) || 0;

export const reqText = () => v.string();

export const reqInt = () => v.pipe(v.number(), v.transform(trunc));

// A default given to the nullish schema is what valibot uses for a missing key too; a pipe
// after it then runs on that default.
export const optText = (fallback = "") => v.nullish(v.string(), fallback);

export const optInt = (fallback = 0) => v.pipe(v.nullish(v.number(), fallback), v.transform(trunc));

/** An optional integer with no default: absent stays absent. */
export const optIntOrNone = () =>
  v.pipe(
    v.nullish(v.number()),
    v.transform((value) => (value == null ? undefined : trunc(value))),
  );

export const optTextOrNone = () =>
  v.pipe(
    v.nullish(v.string()),
    v.transform((value) => value ?? undefined),
  );

export const optBool = (fallback = false) => v.nullish(v.boolean(), fallback);

/** A key that must have this type when present but is not kept. */
export const checked = <T extends v.GenericSchema>(schema: T) => v.nullish(schema);

export const anyValue = () => v.optional(v.unknown(), null);

/** A required ISO-8601 date-time; a text that does not read as one fails the reading. */
export const reqDateTime = () =>
  v.pipe(
    v.string(),
    v.check((text) => tryParseDateTime(text) !== null, "not an ISO-8601 date-time"),
    v.transform((text) => tryParseDateTime(text)!),
  );

/**
 * An optional date-time read leniently: missing, null or a text that does not read as one is
 * none (undefined); a value that is no text still fails the reading.
 */
export const optDateTime = () =>
  v.pipe(
    v.nullish(v.string()),
    v.transform((text) => tryParseDateTime(text) ?? undefined),
  );

/** A date-time text; missing, empty or unparsable gives the time of reading. */
export const dateOrNow = () =>
  v.pipe(
    v.nullish(v.string(), ""),
    v.transform((value) => tryParseDateTime(value) ?? new Date()),
  );

export { asObject };

export const isObject = (value: unknown) => asObject(value) !== null;
export const isText = (value: unknown): value is string => typeof value === "string";

/**
 * The list under `key` of an answer object: missing or null gives an empty list unless it is
 * `required`; elements that `keep` refuses are dropped, and without `keep` every element is
 * read, so a bad one fails the call.
 */
export function readItems<T>(
  body: unknown,
  key: string,
  read: (item: unknown) => T,
  options: { keep?: (item: unknown) => boolean; required?: boolean } = {},
): T[] {
  const object = asObject(body);
  if (!object) throw new TypeError(`expected an object answer with "${key}"`);
  const list = object[key];
  if (list == null) {
    if (options.required) throw new TypeError(`"${key}" is missing`);
    return [];
  }
  if (!Array.isArray(list)) throw new TypeError(`"${key}" must be a list`);
  return (options.keep ? list.filter(options.keep) : list).map(read);
}
