import { serverData } from "../../../core/state/server_data_rule";
import { TrainingJob } from "./training_models";
import { trainingRepositoryProvider } from "./training_repository";

/** How often the hall reads its running jobs while it is open. */
export const JOBS_READ_EVERY_MS = 20_000;

/**
 * The server's running jobs (finished ones left out). The server ends them on its own clock:
 * read again whenever the hall is shown, while it stays open, and after each start or end.
 */
export function trainingJobsQuery() {
  return {
    ...serverData(["trainingJobs"]),
    queryFn: async () =>
      (await trainingRepositoryProvider().listJobs()).filter(TrainingJob.isPending),
    refetchInterval: JOBS_READ_EVERY_MS,
    // Dropped when the hall closes: it opens on the server's list, never on an old one.
    gcTime: 0,
  } as const;
}

/** Whether the free daily rest can be taken: read when the hall opens and after each rest. */
export function freeRestStatusQuery() {
  return {
    ...serverData(["trainingRestStatus"]),
    queryFn: () => trainingRepositoryProvider().freeRecoveryStatus(),
    gcTime: 0,
  } as const;
}
