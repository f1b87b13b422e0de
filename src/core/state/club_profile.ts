import type { BoxValue } from "../storage/box";
import { readInt, readMap, readString } from "../storage/box_read";
import { ClubLogo, copyKeeping } from "./logo_record";

/** The own club as the app keeps it in box "club". */
export interface ClubProfileData {
  readonly name: string;
  readonly city: string;
  readonly slogan: string;
  /** Jalali year. */
  readonly foundedYear: number;
  readonly logoColorIdx: number;
  readonly kitHomeIdx: number;
  readonly kitAwayIdx: number;
  readonly kitHomeSecondaryIdx: number;
  readonly kitAwaySecondaryIdx: number;
  readonly kitHomePattern: number;
  readonly kitAwayPattern: number;
  readonly kitSponsor: string;
  readonly tierFa: string;
  readonly stadiumLevel: number;
  readonly stadiumCapacity: number;
  readonly logo: ClubLogo;
}

type Changes = {
  readonly [K in Exclude<keyof ClubProfileData, "logoColorIdx" | "tierFa">]?:
    ClubProfileData[K] | null;
};

const EMPTY: ClubProfileData = {
  name: "",
  city: "",
  slogan: "",
  foundedYear: 0,
  logoColorIdx: 0,
  kitHomeIdx: 0,
  kitAwayIdx: 1,
  kitHomeSecondaryIdx: 14,
  kitAwaySecondaryIdx: 14,
  kitHomePattern: 0,
  kitAwayPattern: 0,
  kitSponsor: "",
  tierFa: "",
  stadiumLevel: 1,
  stadiumCapacity: 0,
  logo: ClubLogo.defaultLogo,
};

/** A stored crest that does not read (a hand-edited backup) falls back to the default one. */
function readLogo(value: BoxValue | undefined): ClubLogo {
  const map = readMap(value);
  if (!map) return ClubLogo.defaultLogo;
  try {
    return ClubLogo.fromMap(map);
  } catch {
    return ClubLogo.defaultLogo;
  }
}

export const ClubProfileData = {
  empty: EMPTY,

  /** Reads box "club" key by key; a missing or wrongly typed value takes the field's default. */
  fromBox(get: (key: string) => BoxValue | undefined): ClubProfileData {
    const int = (key: keyof ClubProfileData) => readInt(get(key), EMPTY[key] as number);
    const text = (key: keyof ClubProfileData) => readString(get(key), EMPTY[key] as string);
    return {
      name: text("name"),
      city: text("city"),
      slogan: text("slogan"),
      foundedYear: int("foundedYear"),
      logoColorIdx: int("logoColorIdx"),
      kitHomeIdx: int("kitHomeIdx"),
      kitAwayIdx: int("kitAwayIdx"),
      kitHomeSecondaryIdx: int("kitHomeSecondaryIdx"),
      kitAwaySecondaryIdx: int("kitAwaySecondaryIdx"),
      kitHomePattern: int("kitHomePattern"),
      kitAwayPattern: int("kitAwayPattern"),
      kitSponsor: text("kitSponsor"),
      tierFa: text("tierFa"),
      stadiumLevel: int("stadiumLevel"),
      stadiumCapacity: int("stadiumCapacity"),
      logo: readLogo(get("logo")),
    };
  },

  /** The sixteen keys of box "club", the crest as its map. */
  toBox(data: ClubProfileData): Record<string, BoxValue> {
    return {
      name: data.name,
      city: data.city,
      slogan: data.slogan,
      foundedYear: data.foundedYear,
      logoColorIdx: data.logoColorIdx,
      kitHomeIdx: data.kitHomeIdx,
      kitAwayIdx: data.kitAwayIdx,
      kitHomeSecondaryIdx: data.kitHomeSecondaryIdx,
      kitAwaySecondaryIdx: data.kitAwaySecondaryIdx,
      kitHomePattern: data.kitHomePattern,
      kitAwayPattern: data.kitAwayPattern,
      kitSponsor: data.kitSponsor,
      tierFa: data.tierFa,
      stadiumLevel: data.stadiumLevel,
      stadiumCapacity: data.stadiumCapacity,
      logo: { ...ClubLogo.toMap(data.logo) },
    };
  },

  /** Omitted or null values keep the old ones; the colour index and tier label always stay. */
  copyWith(data: ClubProfileData, changes: Changes): ClubProfileData {
    return { ...copyKeeping(data, changes), logoColorIdx: data.logoColorIdx, tierFa: data.tierFa };
  },
} as const;
