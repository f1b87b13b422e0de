import type { BoxValue } from "../storage/box";
import { boxField, fieldsForm, type BoxReader } from "./box_form";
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

const text = (key: "name" | "city" | "slogan" | "kitSponsor" | "tierFa") =>
  boxField.text(key, EMPTY[key]);
const int = (key: Exclude<keyof ClubProfileData, "logo" | Parameters<typeof text>[0]>) =>
  boxField.int(key, EMPTY[key]);

/** Box "club", key by key; a missing or wrongly typed value takes the field's default. */
const CLUB_FORM = fieldsForm<ClubProfileData>({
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
  // A stored crest that does not read (a hand-edited backup) falls back to the default one.
  logo: boxField.custom("logo", ClubLogo.defaultLogo, ClubLogo.fromMapOrDefault, (logo) => ({
    ...ClubLogo.toMap(logo),
  })),
});

export const ClubProfileData = {
  empty: EMPTY,

  form: CLUB_FORM,

  /** Reads box "club" key by key; a missing or wrongly typed value takes the field's default. */
  fromBox(get: BoxReader["get"]): ClubProfileData {
    return CLUB_FORM.read({ get });
  },

  /** The sixteen keys of box "club", the crest as its map. */
  toBox(data: ClubProfileData): Record<string, BoxValue> {
    return CLUB_FORM.write(data);
  },

  /** Omitted or null values keep the old ones; the colour index and tier label always stay. */
  copyWith(data: ClubProfileData, changes: Changes): ClubProfileData {
    return { ...copyKeeping(data, changes), logoColorIdx: data.logoColorIdx, tierFa: data.tierFa };
  },
} as const;
