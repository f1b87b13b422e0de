// How each route reads its arguments from the location.

import { tryParseDateTime } from "../util/jalali";

export function textQuery(query: URLSearchParams, key: string): string {
  return query.get(key) ?? "";
}

export function optionalQuery(query: URLSearchParams, key: string): string | null {
  return query.get(key);
}

/** An ISO-8601 date-time query value, or null; `new Date` would also take "March 1" or "1". */
export function dateTimeQuery(query: URLSearchParams, key: string): Date | null {
  return tryParseDateTime(query.get(key));
}

/** The live view replays only for "replay=1" exactly. */
export function isReplay(query: URLSearchParams): boolean {
  return query.get("replay") === "1";
}
