// What the dev world keeps of a user's texts and objects: bounded, as a game server's store
// is, so one request cannot fill its memory or break a page that reads it back.

import type { Context } from "hono";
import { apiError } from "./http.ts";
import { visibleLength } from "../src/core/util/text_length.ts";

export const LIMITS = {
  coachName: 30,
  /** A player report's text and a chat report's reason, as the report field counts. */
  report: 300,
  favourites: 100,
  idLength: 64,
  /** A face's option map, as JSON text. */
  faceChars: 2_000,
  /** A kept tactic, as JSON text. */
  tacticChars: 8_000,
  /** An install report, as JSON text. */
  installChars: 4_000,
  foundedYear: { min: 1200, max: 1500 },
  /** Kit colours are palette indexes (14 stands for none), patterns 0 to 5. */
  kitColour: 15,
  kitPattern: 5,
  /** A crest's numbers: small choices and ARGB colours. */
  crestNumber: 0xffffffff,
} as const;

/** The 422 answer every limit gives, in Persian. */
export const overLimit = (c: Context, message: string) => apiError(c, 422, "validation", message);

/** Whether a text is longer than `max` characters as a reader counts them. */
export const tooLong = (text: string, max: number) => visibleLength(text) > max;

/** The length of a value as JSON text; a value that cannot be written counts as endless. */
export function jsonChars(value: unknown): number {
  try {
    return JSON.stringify(value)?.length ?? 0;
  } catch {
    return Number.POSITIVE_INFINITY;
  }
}

export const isIntIn = (value: unknown, min: number, max: number): value is number =>
  Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
