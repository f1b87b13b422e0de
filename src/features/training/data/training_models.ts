import * as v from "valibot";
import {
  anyValue,
  checked,
  dateOrNow,
  isObject,
  optBool,
  optDateTime,
  optInt,
  optText,
  readItems,
  reqInt,
  reqText,
} from "../../../core/network/json_fields";
import type { Player } from "../../squad";
import { ApiPlayerSchema, SquadRepository } from "../../squad";

const msLeft = (until: Date, now: Date) => Math.max(0, until.getTime() - now.getTime());

/** One timed training job of one player, as the training service keeps it. */
export interface TrainingJob {
  readonly id: string;
  readonly playerId: string;
  /** The attribute key: "pace", "shooting", "passing", "dribbling", "defending" or "physical". */
  readonly attribute: string;
  readonly fromValue: number;
  readonly toValue: number;
  readonly completesAt: Date;
  readonly status: string;
  readonly gemSkipCost: number;
}

// "club_id", "started_at", "coin_cost" and "finished_at" are checked for their types only.
export const ApiTrainingJobSchema = v.pipe(
  v.object({
    id: reqText(),
    player_id: reqText(),
    club_id: reqText(),
    attribute: reqText(),
    from_value: reqInt(),
    to_value: reqInt(),
    completes_at: dateOrNow(),
    status: optText("pending"),
    gem_skip_cost: optInt(0),
    started_at: checked(v.string()),
    coin_cost: checked(v.number()),
    finished_at: checked(v.string()),
  }),
  v.transform((j): TrainingJob => ({
    id: j.id,
    playerId: j.player_id,
    attribute: j.attribute,
    fromValue: j.from_value,
    toValue: j.to_value,
    completesAt: j.completes_at,
    status: j.status,
    gemSkipCost: j.gem_skip_cost,
  })),
);

export const TrainingJob = {
  fromJson: (json: unknown): TrainingJob => v.parse(ApiTrainingJobSchema, json),
  isPending: (job: TrainingJob): boolean => job.status === "pending",
  /** Milliseconds until the job's end; never below zero. */
  remaining: (job: TrainingJob, now: Date = new Date()): number => msLeft(job.completesAt, now),
} as const;

/** Whether the free daily team rest can be taken, and when it can be again. */
export interface FreeRecoveryStatus {
  readonly available: boolean;
  readonly nextAvailableAt: Date | null;
}

export const FreeRecoveryStatusSchema = v.pipe(
  v.object({ available: optBool(true), next_available_at: optDateTime() }),
  v.transform((j): FreeRecoveryStatus => ({
    available: j.available,
    nextAvailableAt: j.next_available_at ?? null,
  })),
);

export const FreeRecoveryStatus = {
  fromJson: (json: unknown): FreeRecoveryStatus => v.parse(FreeRecoveryStatusSchema, json),
  /** Milliseconds of cool-down left: zero while available or without a time. */
  remaining(status: FreeRecoveryStatus, now: Date = new Date()): number {
    if (status.available || !status.nextAvailableAt) return 0;
    return msLeft(status.nextAvailableAt, now);
  },
} as const;

/** The answer of a team recovery, free or paid: the players as they are now. */
export interface RecoverAllResult {
  readonly recovered: number;
  readonly players: readonly Player[];
}

export function parseRecoverAll(body: unknown): RecoverAllResult {
  const { recovered } = v.parse(v.object({ recovered: optInt(0) }), body);
  const players = readItems(body, "players", SquadRepository.playerFromApi, { keep: isObject });
  return { recovered, players };
}

/** The answer of restoring one player's energy. */
export interface RecoverResult {
  readonly cost: number;
}

export const RecoverResultSchema = v.pipe(
  v.object({
    cost: reqInt(),
    new_fatigue: v.number(),
    player: ApiPlayerSchema,
  }),
  v.transform((j): RecoverResult => ({ cost: j.cost })),
);

/** The answer of one server training session. */
export interface TrainResult {
  readonly attribute: string;
  readonly cost: number;
  readonly gained: number;
}

export const TrainResultSchema = v.pipe(
  v.object({
    attribute: reqText(),
    cost: reqInt(),
    gained: reqInt(),
    session_id: reqText(),
    new_value: v.number(),
    player: ApiPlayerSchema,
  }),
  v.transform((j): TrainResult => ({ attribute: j.attribute, cost: j.cost, gained: j.gained })),
);

/** The heal answer, kept as the server sent it. */
export const HealAnswerSchema = v.record(v.string(), anyValue());
