// The training slice of the dev world: each user's timed jobs and the free rest's cool-down.

export interface DevTrainingJob {
  id: string;
  player_id: string;
  club_id: string;
  attribute: string;
  from_value: number;
  to_value: number;
  coin_cost: number;
  /** Epoch milliseconds. */
  started_at: number;
  completes_at: number;
  status: "pending" | "completed";
  finished_at: number | null;
}

export interface TrainingWorld {
  /** Jobs by user id, oldest first. */
  jobs: Map<string, DevTrainingJob[]>;
  /** When each user may take the free rest again, epoch milliseconds. */
  freeRestAt: Map<string, number>;
}

export function createTrainingWorld(): TrainingWorld {
  return { jobs: new Map(), freeRestAt: new Map() };
}
