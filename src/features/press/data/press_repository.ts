/*
 * Asks the press service for one quote and returns it as plain text. `quote` builds the query and
 * hands `readQuote` to `guarded` as the reader of the answer; an answer without a quote gives an
 * empty text, which the caller has to deal with.
 */
import { BaseRepository, repositoryProvider } from "../../../core/network/base_repository";
import { apiPath } from "../../../core/network/api_path";
import { asObject } from "../../../core/network/json_fields";

/** The facts a quote may be written around; empty ones are not sent. */
export interface PressFacts {
  readonly opponent?: string;
  readonly myTeam?: string;
  readonly score?: string;
  readonly scorer?: string;
  readonly matchId?: string;
}

/**
 * Pairs of field name and query key: `myTeam` goes out as `my_team`. A new fact is not sent until
 * it has a pair here.
 */
const FACT_KEYS = [
  ["opponent", "opponent"],
  ["myTeam", "my_team"],
  ["score", "score"],
  ["scorer", "scorer"],
  ["matchId", "match_id"],
] as const;

function readQuote(body: unknown): string {
  const object = asObject(body);
  if (!object) throw new TypeError('expected an object answer with "quote"');
  // A missing or null quote becomes an empty text, while a number such as 7 passes `??` unchanged
  // and throws below.
  const quote = object.quote ?? "";
  if (typeof quote !== "string") throw new TypeError('"quote" must be a text');
  return quote;
}

/** The press service: a line of the head coach for a situation. */
export class PressRepository extends BaseRepository {
  quote(kind: string, facts: PressFacts = {}): Promise<string> {
    const query: Record<string, string> = { kind };
    for (const [field, key] of FACT_KEYS) {
      const value = facts[field];
      if (value) query[key] = value;
    }
    return this.guarded(() => this.http.get(apiPath`/press/quotes`, { query }), readQuote);
  }
}

export const pressRepositoryProvider = repositoryProvider((http) => new PressRepository(http));
