// Without the schema readers of json_fields.ts: the token store reads its record at start,
// and what it imports lands in the start chunk.

/** A JSON object, as a plain map; anything else reads as null. */
export function asObject(value: unknown): Record<string, unknown> | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}
