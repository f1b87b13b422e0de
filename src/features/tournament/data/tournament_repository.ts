import { BaseRepository, repositoryProvider } from "../../../core/network/base_repository";
import { apiPath } from "../../../core/network/api_path";
import { isObject, readItems } from "../../../core/network/json_fields";
import {
  apiTournamentDetailFromJson,
  apiTournamentFromJson,
  createdIdOf,
  type ApiTournament,
  type ApiTournamentDetail,
} from "./api_tournament_models";

export interface NewTournament {
  readonly name: string;
  /** The team count: 4, 8 or 16. */
  readonly size: number;
  readonly entryFee: number;
  readonly prizePool: number;
  readonly matchSlot: string;
}

/** The tournament service. */
export class TournamentRepository extends BaseRepository {
  /** One bad tournament fails the whole list. */
  list(status: string | undefined, limit: number): Promise<ApiTournament[]> {
    const query: Record<string, string | number> = status ? { status } : {};
    query.limit = limit;
    query.offset = 0;
    return this.guarded(
      () => this.http.get(apiPath`/tournaments`, { query }),
      (body) => readItems(body, "items", apiTournamentFromJson, { keep: isObject }),
    );
  }

  get(id: string): Promise<ApiTournamentDetail> {
    return this.guarded(
      () => this.http.get(apiPath`/tournaments/${id}`),
      apiTournamentDetailFromJson,
    );
  }

  /**
   * Every 2xx answer is a creation; it answers the server's id when the body names one
   * (flat or under "tournament"), so the device can follow the tournament it just made.
   */
  create(t: NewTournament): Promise<string | undefined> {
    return this.guarded(
      () =>
        this.http.post(apiPath`/tournaments`, {
          json: {
            name: t.name,
            size: t.size,
            entry_fee: t.entryFee,
            prize_pool: t.prizePool,
            match_slot: t.matchSlot,
          },
        }),
      createdIdOf,
    );
  }

  join(id: string): Promise<void> {
    return this.guarded(
      () => this.http.post(apiPath`/tournaments/${id}/join`),
      () => undefined,
    );
  }
}

export const tournamentRepositoryProvider = repositoryProvider(
  (http) => new TournamentRepository(http),
);
