import type { BoxValue } from "./box";

// Stored values can be outside input (a restored backup), so readers check the type and fall
// back to their default instead of trusting what they find.

export function readBool(value: BoxValue | undefined, fallback: boolean): boolean {
  return typeof value === "boolean" ? value : fallback;
}

export function readInt(value: BoxValue | undefined, fallback: number): number {
  return typeof value === "number" && Number.isInteger(value) ? value : fallback;
}

export function readNumber(value: BoxValue | undefined, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

export function readString(value: BoxValue | undefined, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

export function readList(value: BoxValue | undefined): readonly BoxValue[] {
  return Array.isArray(value) ? value : [];
}

/** The texts of a stored list; anything else in it is left out. */
export function readStringList(value: BoxValue | undefined): string[] {
  return readList(value).filter((item): item is string => typeof item === "string");
}

export function readMap(value: BoxValue | undefined): { readonly [key: string]: BoxValue } | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as { readonly [key: string]: BoxValue })
    : null;
}
