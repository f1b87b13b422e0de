/** The coach's personality; its index is what the stored coach map holds. */
export const COACH_PERSONALITIES = ["defensive", "balanced", "attacking"] as const;
export type CoachPersonality = (typeof COACH_PERSONALITIES)[number];

export interface Coach {
  readonly firstName: string;
  readonly lastName: string;
  readonly nickname: string;
  readonly personality: CoachPersonality;
  /** The avatar option map as JSON text; absent until the manager makes one. */
  readonly avatarJson?: string;
}

export interface CoachMap {
  firstName: string;
  lastName: string;
  nickname: string;
  personality: number;
  avatarJson?: string;
}

const DEFAULT_COACH: Coach = {
  firstName: "",
  lastName: "",
  nickname: "",
  personality: "balanced",
};

function text(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = map[key] ?? "";
  if (typeof value !== "string") throw new TypeError(`coach map: "${key}" must be a text`);
  return value;
}

export const Coach = {
  defaultCoach: DEFAULT_COACH,

  /** Always with the space between, so the default coach's name is a single space. */
  fullName(coach: Coach): string {
    return `${coach.firstName} ${coach.lastName}`;
  },

  /** The name a reader sees: the full name, or "سرمربی" while the coach has none. */
  shownName(coach: Coach): string {
    return Coach.fullName(coach).trim() || "سرمربی";
  },

  /** What draws an avatar for a coach who has none of their own. */
  avatarSeed(coach: Coach): string {
    return `coach-${coach.firstName}-${coach.lastName}`;
  },

  toMap(coach: Coach): CoachMap {
    return {
      firstName: coach.firstName,
      lastName: coach.lastName,
      nickname: coach.nickname,
      personality: COACH_PERSONALITIES.indexOf(coach.personality),
      ...(coach.avatarJson === undefined ? {} : { avatarJson: coach.avatarJson }),
    };
  },

  fromMap(map: Readonly<Record<string, unknown>>): Coach {
    const index = map.personality ?? 1;
    if (typeof index !== "number" || !Number.isInteger(index)) {
      throw new TypeError('coach map: "personality" must be an integer');
    }
    const personality = COACH_PERSONALITIES[index];
    if (personality === undefined) throw new RangeError(`coach map: personality ${index}`);
    const avatarJson = map.avatarJson ?? null;
    if (avatarJson !== null && typeof avatarJson !== "string") {
      throw new TypeError('coach map: "avatarJson" must be a text');
    }
    return {
      firstName: text(map, "firstName"),
      lastName: text(map, "lastName"),
      nickname: text(map, "nickname"),
      personality,
      ...(avatarJson === null ? {} : { avatarJson }),
    };
  },

  /** Replaces the given name parts and personality; nickname and avatar always stay. */
  copyWith(
    coach: Coach,
    changes: {
      readonly firstName?: string;
      readonly lastName?: string;
      readonly personality?: CoachPersonality;
    },
  ): Coach {
    return {
      ...coach,
      firstName: changes.firstName ?? coach.firstName,
      lastName: changes.lastName ?? coach.lastName,
      personality: changes.personality ?? coach.personality,
    };
  },
} as const;

/** The server's mentality word for a personality; the words are the names themselves. */
export function mentalityWord(personality: CoachPersonality): string {
  return personality;
}

/** Exactly "defensive" or "attacking" choose those; any other word is balanced. */
export function personalityFromMentality(word: string): CoachPersonality {
  return word === "defensive" || word === "attacking" ? word : "balanced";
}

/**
 * The coach after the server's name, mentality and avatar: an empty name changes neither name
 * nor personality; otherwise the first word is the first name, the rest (joined by single
 * spaces) the last name, and a one-word name keeps the current last name. A name of spaces
 * only is not empty. The server's avatar map is taken only by a coach without a face of its
 * own (a box cleared by a change of user), so a face made on the device always stays.
 */
export function applyServerCoach(
  coach: Coach,
  coachName: string,
  mentality: string,
  avatar: Readonly<Record<string, unknown>> | null = null,
): Coach {
  let next = coach;
  if (coachName !== "") {
    const parts = coachName.trim().split(/\s+/);
    next = Coach.copyWith(coach, {
      firstName: parts[0] ?? "",
      lastName: parts.length >= 2 ? parts.slice(1).join(" ") : coach.lastName,
      personality: personalityFromMentality(mentality),
    });
  }
  if (!coach.avatarJson && avatar && Object.keys(avatar).length > 0) {
    next = { ...next, avatarJson: JSON.stringify(avatar) };
  }
  return next;
}
