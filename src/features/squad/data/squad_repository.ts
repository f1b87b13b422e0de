import * as v from "valibot";
import { apiPath } from "../../../core/network/api_path";
import { BaseRepository, repositoryProvider } from "../../../core/network/base_repository";
import {
  asObject,
  isObject,
  optInt,
  optText,
  readItems,
  reqDateTime,
  reqInt,
  reqText,
} from "../../../core/network/json_fields";
import {
  ATTRIBUTE_KEYS,
  Player,
  PLAYER_POSITIONS,
  SQUAD_ROLES,
  type SquadRole,
} from "../domain/player";

// The server's player: snake_case keys with defaults; "id", "full_name" and "age" required,
// and a value of the wrong type under any key fails the whole answer.
export const ApiPlayerSchema = v.pipe(
  v.object({
    id: reqText(),
    full_name: reqText(),
    age: reqInt(),
    position: optText("midfielder"),
    squad_role: optText("reserve"),
    preferred_foot: optText("R"),
    pace: optInt(60),
    shooting: optInt(60),
    passing: optInt(60),
    dribbling: optInt(60),
    defending: optInt(60),
    physical: optInt(60),
    goalkeeping: optInt(30),
    potential: optInt(80),
    morale: optInt(75),
    fatigue: optInt(0),
    form: optInt(75),
    wage: optInt(0),
    market_value: optInt(0),
    injured_games: optInt(0),
    suspended_games: optInt(0),
    yellow_cards: optInt(0),
    red_cards: optInt(0),
  }),
  v.transform((j): Player => ({
    id: j.id,
    fullName: j.full_name,
    age: j.age,
    position: PLAYER_POSITIONS.find((p) => p === j.position) ?? "midfielder",
    preferredFoot: j.preferred_foot,
    pace: j.pace,
    shooting: j.shooting,
    passing: j.passing,
    dribbling: j.dribbling,
    defending: j.defending,
    physical: j.physical,
    goalkeeping: j.goalkeeping,
    potential: j.potential,
    morale: j.morale,
    fatigue: j.fatigue,
    form: j.form,
    wage: j.wage,
    marketValue: j.market_value,
    role: SQUAD_ROLES.find((r) => r === j.squad_role) ?? "reserve",
    injuredGames: j.injured_games,
    suspendedGames: j.suspended_games,
    yellowCards: j.yellow_cards,
    redCards: j.red_cards,
  })),
);

const SNAPSHOT_KEYS = [...ATTRIBUTE_KEYS, "overall"] as const;

/** One sample of a player's attribute history; its time is checked and not kept. */
export type PlayerSnapshot = Readonly<Record<(typeof SNAPSHOT_KEYS)[number], number>>;

export const PlayerSnapshotSchema = v.pipe(
  v.object({
    snapshot_at: reqDateTime(),
    pace: optInt(0),
    shooting: optInt(0),
    passing: optInt(0),
    dribbling: optInt(0),
    defending: optInt(0),
    physical: optInt(0),
    goalkeeping: optInt(0),
    overall: optInt(0),
  }),
  v.transform(({ snapshot_at: _at, ...values }): PlayerSnapshot => values),
);

export const PlayerSnapshot = {
  fromJson: (json: unknown): PlayerSnapshot => v.parse(PlayerSnapshotSchema, json),

  /** The series named by `key`; a key that names none gives 0. */
  valueOf(snapshot: PlayerSnapshot, key: string): number {
    return (SNAPSHOT_KEYS as readonly string[]).includes(key)
      ? snapshot[key as keyof PlayerSnapshot]
      : 0;
  },
} as const;

/** The own squad: the players in the answer's order, and the custom faces by player id. */
export interface OwnSquad {
  /** Player id → avatar option map as compact JSON text. */
  readonly avatars: ReadonlyMap<string, string>;
  readonly players: readonly Player[];
}

const ignoreBody = () => undefined;

/** The four parts of a formation send that only some callers give. */
export interface FormationExtras {
  readonly customPositions?: Readonly<Record<string, { readonly x: number; readonly y: number }>>;
  readonly mentality?: string;
  readonly pressing?: string;
  readonly tempo?: string;
}

function formationObject(body: unknown): Record<string, unknown> {
  const object = asObject(body);
  if (!object) throw new TypeError("expected the formation as an object");
  return { ...object };
}

export function parseOwnSquad(body: unknown): OwnSquad {
  const avatars = new Map<string, string>();
  const players = readItems(
    body,
    "items",
    (item) => {
      const player = SquadRepository.playerFromApi(item);
      const avatar = asObject(asObject(item)?.avatar_json);
      if (avatar && Object.keys(avatar).length > 0) {
        avatars.set(player.id, JSON.stringify(avatar));
      }
      return player;
    },
    { keep: isObject },
  );
  return { avatars, players };
}

/** The body of an avatar upload: the option map itself, or {} for a text that holds none. */
function avatarBody(avatarJson: string): Record<string, unknown> {
  try {
    return asObject(JSON.parse(avatarJson)) ?? {};
  } catch {
    return {};
  }
}

/** The squad endpoints: the own squad with its faces, any club's squad, and a player's pages. */
export class SquadRepository extends BaseRepository {
  /** The one reader of a player object the server sends. */
  static playerFromApi(json: unknown): Player {
    return v.parse(ApiPlayerSchema, json);
  }

  listMyWithAvatars(): Promise<OwnSquad> {
    return this.guarded(() => this.http.get(apiPath`/squad/me`), parseOwnSquad);
  }

  listByClub(clubId: string): Promise<Player[]> {
    return this.guarded(
      () => this.http.get(apiPath`/clubs/${clubId}/squad`),
      (body) => readItems(body, "items", SquadRepository.playerFromApi, { keep: isObject }),
    );
  }

  reportPlayer(playerId: string, message: string): Promise<void> {
    return this.guarded(
      () => this.http.post(apiPath`/squad/me/players/${playerId}/report`, { json: { message } }),
      ignoreBody,
    );
  }

  updatePlayerAvatar(playerId: string, avatarJson: string): Promise<void> {
    return this.guarded(
      () =>
        this.http.put(apiPath`/squad/me/players/${playerId}/avatar`, {
          json: avatarBody(avatarJson),
        }),
      ignoreBody,
    );
  }

  /** The player leaves the club for good. */
  releasePlayer(playerId: string): Promise<void> {
    return this.guarded(() => this.http.delete(apiPath`/squad/me/players/${playerId}`), ignoreBody);
  }

  /** The player as the server now keeps him; null when the answer holds no readable player. */
  changeRole(playerId: string, role: SquadRole): Promise<Player | null> {
    return this.guarded(
      () =>
        this.http.put(apiPath`/squad/me/players/${playerId}/role`, {
          json: { squad_role: role },
        }),
      (body) => {
        try {
          return SquadRepository.playerFromApi(body);
        } catch {
          return null;
        }
      },
    );
  }

  /** The tactic the server keeps, as it sent it. */
  getFormation(): Promise<Record<string, unknown>> {
    return this.guarded(() => this.http.get(apiPath`/squad/me/formation`), formationObject);
  }

  /** "formation_code" and "slots" always; each of the four extras only when given. */
  saveFormation(
    formationCode: string,
    slots: Readonly<Record<string, string>>,
    extras: FormationExtras = {},
  ): Promise<void> {
    const json: Record<string, unknown> = { formation_code: formationCode, slots };
    if (extras.mentality !== undefined) json.mentality = extras.mentality;
    if (extras.pressing !== undefined) json.pressing = extras.pressing;
    if (extras.tempo !== undefined) json.tempo = extras.tempo;
    if (extras.customPositions !== undefined) json.custom_positions = extras.customPositions;
    return this.guarded(() => this.http.put(apiPath`/squad/me/formation`, { json }), ignoreBody);
  }

  progression(playerId: string): Promise<PlayerSnapshot[]> {
    return this.guarded(
      () =>
        this.http.get(apiPath`/squad/me/players/${playerId}/progression`, {
          query: { limit: 12 },
        }),
      (body) => readItems(body, "items", PlayerSnapshot.fromJson, { keep: isObject }),
    );
  }
}

export const squadRepositoryProvider = repositoryProvider((http) => new SquadRepository(http));
