/*
 * Pairs each training endpoint with the parser for its answer and hands both to `guarded`, which
 * sends the request and resolves to the parsed value. Ids go through `apiPath`, so one containing
 * a slash stays a single path segment. A refusal rejects with an `ApiException`, while a body the
 * parser cannot read rejects with another error, and the training actions choose their message by
 * that difference.
 */
import * as v from "valibot";
import { apiPath } from "../../../core/network/api_path";
import { BaseRepository, repositoryProvider } from "../../../core/network/base_repository";
import { isObject, readItems } from "../../../core/network/json_fields";
import {
  FreeRecoveryStatus,
  HealAnswerSchema,
  parseRecoverAll,
  RecoverResultSchema,
  TrainingJob,
  TrainResultSchema,
  type RecoverAllResult,
  type RecoverResult,
  type TrainResult,
} from "./training_models";

/**
 * The training service: timed jobs, the free daily rest, paid recoveries and a player's
 * single session. No state and no cache: each operation is one request.
 */
export class TrainingRepository extends BaseRepository {
  freeRecoveryStatus(): Promise<FreeRecoveryStatus> {
    return this.guarded(
      () => this.http.get(apiPath`/training/recover-all/status`),
      FreeRecoveryStatus.fromJson,
    );
  }

  recoverAll(): Promise<RecoverAllResult> {
    return this.guarded(() => this.http.post(apiPath`/training/recover-all`), parseRecoverAll);
  }

  recover(playerId: string): Promise<RecoverResult> {
    return this.guarded(
      () => this.http.post(apiPath`/training/players/${playerId}/recover`),
      (body) => v.parse(RecoverResultSchema, body),
    );
  }

  /** The server's single session always trains passing. */
  train(playerId: string): Promise<TrainResult> {
    return this.guarded(
      () =>
        this.http.post(apiPath`/training/players/${playerId}/train`, {
          json: { attribute: "passing" },
        }),
      (body) => v.parse(TrainResultSchema, body),
    );
  }

  /** Every job in the server's order, finished ones too; one unreadable job fails the list. */
  listJobs(): Promise<TrainingJob[]> {
    // `keep` runs before the parser: a stray number in `items` is dropped, but an object without
    // `club_id` reaches `fromJson` and throws.
    return this.guarded(
      () => this.http.get(apiPath`/training/jobs`),
      (body) => readItems(body, "items", TrainingJob.fromJson, { keep: isObject }),
    );
  }

  startJob(playerId: string, attribute: string): Promise<TrainingJob> {
    // The parser is passed detached from `TrainingJob`, so it cannot depend on being called as a
    // method.
    return this.guarded(
      () => this.http.post(apiPath`/training/jobs/start/${playerId}`, { json: { attribute } }),
      TrainingJob.fromJson,
    );
  }

  skipJob(jobId: string): Promise<TrainingJob> {
    return this.guarded(
      () => this.http.post(apiPath`/training/jobs/${jobId}/skip`),
      TrainingJob.fromJson,
    );
  }

  healInjury(playerId: string): Promise<Record<string, unknown>> {
    return this.guarded(
      () =>
        this.http.post(apiPath`/training/players/${playerId}/heal`, { json: { method: "gem" } }),
      (body) => v.parse(HealAnswerSchema, body),
    );
  }

  /**
   * Shares its parser with the free rest, so both give a `recovered` count and a player list; the
   * body's `method` is sent only here and in `healInjury`.
   */
  recoverTeamPaid(): Promise<RecoverAllResult> {
    return this.guarded(
      () => this.http.post(apiPath`/training/recover-team`, { json: { method: "gem" } }),
      parseRecoverAll,
    );
  }
}

export const trainingRepositoryProvider = repositoryProvider(
  (http) => new TrainingRepository(http),
);
