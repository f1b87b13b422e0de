import type { Box, BoxValue } from "../storage/box";

/** What a form reads from: a box, or anything with its `get`. */
export type BoxReader = Pick<Box, "get">;
import { readBool, readInt, readList, readNumber, readString } from "../storage/box_read";

/**
 * How one value is kept under one box key. Stored values can be outside input (a restored
 * backup), so a missing or mistyped value, or a `read` that throws, gives `fallback`.
 */
export interface BoxField<T> {
  readonly key: string;
  readonly fallback: T;
  read(value: BoxValue): T;
  /** The stored form; undefined leaves what the key holds as it is. */
  write(value: T): BoxValue | undefined;
}

/** How a holder's whole state is kept in its box. */
export interface BoxForm<S> {
  read(box: BoxReader): S;
  /** The keys to write; every write puts all of them at once. */
  write(state: S): Record<string, BoxValue>;
}

function readField<T>(field: BoxField<T>, box: BoxReader): T {
  const value = box.get(field.key);
  if (value === undefined) return field.fallback;
  try {
    return field.read(value);
  } catch {
    return field.fallback;
  }
}

function writeField<T>(field: BoxField<T>, value: T, into: Record<string, BoxValue>): void {
  const stored = field.write(value);
  if (stored !== undefined) into[field.key] = stored;
}

/** A state object whose fields are each kept under a key of their own. */
export function fieldsForm<S extends object>(fields: {
  readonly [K in keyof S]: BoxField<S[K]>;
}): BoxForm<S> {
  const entries = Object.entries(fields) as Array<[keyof S, BoxField<S[keyof S]>]>;
  return {
    read(box) {
      const state = {} as S;
      for (const [name, field] of entries) state[name] = readField(field, box);
      return state;
    },
    write(state) {
      const values: Record<string, BoxValue> = {};
      for (const [name, field] of entries) writeField(field, state[name], values);
      return values;
    },
  };
}

/** A state kept whole under one key (a list, or a record stored as one map). */
export function valueForm<S>(field: BoxField<S>): BoxForm<S> {
  return {
    read: (box) => readField(field, box),
    write(state) {
      const values: Record<string, BoxValue> = {};
      writeField(field, state, values);
      return values;
    },
  };
}

/** The readers of the stored types; each writes the value as it is unless said otherwise. */
export const boxField = {
  bool: (key: string, fallback: boolean): BoxField<boolean> => ({
    key,
    fallback,
    read: (value) => readBool(value, fallback),
    write: (value) => value,
  }),

  /** Only an integer reads; 2.5 gives the fallback. */
  int: (key: string, fallback: number): BoxField<number> => ({
    key,
    fallback,
    read: (value) => readInt(value, fallback),
    write: (value) => value,
  }),

  /** Any finite number, truncated towards zero. */
  truncated: (key: string, fallback: number): BoxField<number> => ({
    key,
    fallback,
    read: (value) => Math.trunc(readNumber(value, fallback)),
    write: (value) => value,
  }),

  text: (key: string, fallback: string): BoxField<string> => ({
    key,
    fallback,
    read: (value) => readString(value, fallback),
    write: (value) => value,
  }),

  /** A text or none; none is not written, so an earlier stored text stays in the box. */
  optionalText: (key: string): BoxField<string | null> => ({
    key,
    fallback: null,
    read: (value) => (typeof value === "string" ? value : null),
    write: (value) => value ?? undefined,
  }),

  /**
   * A list whose unreadable elements (`readItem` answers null) are left out, so one bad entry
   * never costs the others; only the first `stored` elements are written.
   */
  list: <T>(
    key: string,
    readItem: (value: BoxValue) => T | null,
    writeItem: (item: T) => BoxValue,
    stored = Number.POSITIVE_INFINITY,
  ): BoxField<readonly T[]> => ({
    key,
    fallback: [],
    read: (value) =>
      readList(value).flatMap((item) => {
        const read = readItem(item);
        return read === null ? [] : [read];
      }),
    write: (items) => items.slice(0, stored).map(writeItem),
  }),

  /** Any other value; a `read` that throws gives the fallback. */
  custom: <T>(
    key: string,
    fallback: T,
    read: (value: BoxValue) => T,
    write: (value: T) => BoxValue,
  ): BoxField<T> => ({ key, fallback, read, write }),
} as const;
