// Friendly challenges between clubs: one club asks another for a match at a proposed time,
// the other accepts or rejects. An accepted one joins the club's scheduled friendlies.

import type { DevClub } from "./clubs_world.ts";
import { newId } from "./world_helpers.ts";
import type { World } from "./world.ts";
import { clubOverall } from "./leagues_world.ts";

export interface DevFriendly {
  id: string;
  challenger_club_id: string;
  challenger_name: string;
  target_club_id: string;
  target_name: string;
  proposed_time: string;
  status: "pending" | "accepted" | "rejected";
  match_id: string | null;
  created_at: string;
  decided_at: string | null;
  played_at: string | null;
  challenger_overall: number;
  target_overall: number;
  home_goals: number | null;
  away_goals: number | null;
}

export interface FriendliesSlice {
  /** Every challenge made while the server runs, oldest first. */
  requests: DevFriendly[];
}

export const FRIENDLY_FEE = 50;

export function createFriendliesSlice(): FriendliesSlice {
  return { requests: [] };
}

export function addChallenge(
  world: World,
  from: DevClub,
  to: DevClub,
  proposedTime: string,
): DevFriendly {
  const request: DevFriendly = {
    id: newId(world, "friendly_request"),
    challenger_club_id: from.id,
    challenger_name: from.name,
    target_club_id: to.id,
    target_name: to.name,
    proposed_time: proposedTime,
    status: "pending",
    match_id: null,
    created_at: new Date().toISOString(),
    decided_at: null,
    played_at: null,
    challenger_overall: clubOverall(world, from),
    target_overall: clubOverall(world, to),
    home_goals: null,
    away_goals: null,
  };
  world.friendlies.requests.push(request);
  return request;
}

/** A date-time as the API takes it: ISO 8601 with seconds optional and a zone. */
export function isStrictIsoTime(text: unknown): text is string {
  return (
    typeof text === "string" &&
    /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/.test(text) &&
    !Number.isNaN(Date.parse(text))
  );
}
