import type { BoxValue } from "../../../core/storage/box";
import { readList, readMap } from "../../../core/storage/box_read";
import { StorageService } from "../../../core/storage/storage_service";
import type { Player } from "../domain/player";
import { squadRepositoryProvider, type SquadRepository } from "./squad_repository";

const REPORTS_KEY = "player_reports";

export interface StoredReport {
  readonly playerId: string;
  readonly playerName: string;
  readonly message: string;
  readonly at: string;
}

/** Local time without a zone, to the microsecond as the stored form has it. */
function localStamp(now: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, "0");
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}` +
    `.${pad(now.getMilliseconds(), 3)}000`
  );
}

export function storedReports(): StoredReport[] {
  const out: StoredReport[] = [];
  for (const item of readList(StorageService.instance.app.get(REPORTS_KEY))) {
    const map = readMap(item);
    const { playerId, playerName, message, at } = map ?? {};
    if (
      typeof playerId === "string" &&
      typeof playerName === "string" &&
      typeof message === "string" &&
      typeof at === "string"
    )
      out.push({ playerId, playerName, message, at });
  }
  return out;
}

function writeReports(reports: readonly StoredReport[]): Promise<void> {
  return StorageService.instance.app
    .put(REPORTS_KEY, reports.map((r) => ({ ...r })) as BoxValue)
    .catch(() => undefined);
}

/**
 * Sends a report; true once the server took it. A refused or lost one is kept in the app
 * box for `sendStoredReports`.
 */
export async function sendReport(
  player: Pick<Player, "id" | "fullName">,
  message: string,
  repository: SquadRepository = squadRepositoryProvider(),
  now: Date = new Date(),
): Promise<boolean> {
  try {
    await repository.reportPlayer(player.id, message);
    return true;
  } catch {
    await writeReports([
      ...storedReports(),
      { playerId: player.id, playerName: player.fullName, message, at: localStamp(now) },
    ]);
    return false;
  }
}

let sending = false;

/** Sends the kept reports in order; each leaves the box once accepted, a failure stops the run. */
export async function sendStoredReports(
  repository: SquadRepository = squadRepositoryProvider(),
): Promise<void> {
  if (sending) return;
  sending = true;
  try {
    for (const report of storedReports()) {
      try {
        await repository.reportPlayer(report.playerId, report.message);
      } catch {
        return;
      }
      // Re-read: a report kept while this one was on its way stays.
      await writeReports(
        storedReports().filter(
          (r) =>
            !(r.playerId === report.playerId && r.at === report.at && r.message === report.message),
        ),
      );
    }
  } finally {
    sending = false;
  }
}
