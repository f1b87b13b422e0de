import { createHash } from "node:crypto";

/**
 * The id of a dev-world record in the game server's form, the text of a version-4 UUID
 * ("3f1c0d2e-8b4a-4c6e-9d1f-2a7b5c9e0f13"): the client takes a 36-character id with "-" for
 * a record the server knows. It is a hash of the record's kind and a key unique within that
 * kind (a seed index, a counter), so the world gets the same ids on every start.
 */
export function devId(kind: string, key: string | number): string {
  const hex = createHash("sha256").update(`${kind}:${key}`).digest("hex");
  // Version nibble 4; variant bits 10 in the first nibble of the fourth group.
  const variant = ((Number.parseInt(hex[16]!, 16) & 0x3) | 0x8).toString(16);
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    `4${hex.slice(13, 16)}`,
    `${variant}${hex.slice(17, 20)}`,
    hex.slice(20, 32),
  ].join("-");
}
