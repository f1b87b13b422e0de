// How each route reads its arguments from the location.

export function textQuery(query: URLSearchParams, key: string): string {
  return query.get(key) ?? "";
}

export function optionalQuery(query: URLSearchParams, key: string): string | null {
  return query.get(key);
}

/** A date-time query value, or null when absent or not a valid date-time. */
export function dateTimeQuery(query: URLSearchParams, key: string): Date | null {
  const raw = query.get(key);
  if (raw === null || raw.trim() === "") return null;
  const date = new Date(raw);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The live view replays only for "replay=1" exactly. */
export function isReplay(query: URLSearchParams): boolean {
  return query.get("replay") === "1";
}
