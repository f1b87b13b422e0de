import { ApiException, worthRetrying } from "../../../core/network/api_exception";
import type { BoxValue } from "../../../core/storage/box";
import { readList, readMap } from "../../../core/storage/box_read";
import { StorageService } from "../../../core/storage/storage_service";
import { showSnack } from "../../../core/widgets/snack";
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

/** How a report's send ended: taken, kept for later, or refused with the server's words. */
export type ReportOutcome =
  | { readonly kind: "sent" }
  | { readonly kind: "kept" }
  | { readonly kind: "refused"; readonly message: string };

/**
 * A refusal (the player was sold, the text was rejected) will not change by sending again, so
 * it is not kept; no answer, a server fault or a rate limit may, so the report waits.
 */
function refusalOf(error: unknown): string | null {
  if (!(error instanceof ApiException) || worthRetrying(error)) return null;
  return error.userMessage;
}

/** Sends a report; one the server could not be asked about is kept for `sendStoredReports`. */
export async function sendReport(
  player: Pick<Player, "id" | "fullName">,
  message: string,
  repository: Pick<SquadRepository, "reportPlayer"> = squadRepositoryProvider(),
  now: Date = new Date(),
): Promise<ReportOutcome> {
  try {
    await repository.reportPlayer(player.id, message);
    return { kind: "sent" };
  } catch (error) {
    const refused = refusalOf(error);
    if (refused !== null) return { kind: "refused", message: refused };
    await writeReports([
      ...storedReports(),
      { playerId: player.id, playerName: player.fullName, message, at: localStamp(now) },
    ]);
    return { kind: "kept" };
  }
}

const sameReport = (a: StoredReport, b: StoredReport) =>
  a.playerId === b.playerId && a.at === b.at && a.message === b.message;

/** The user was told a kept report would go: a refusal is told too. */
const tellRefused = (report: StoredReport, message: string) =>
  showSnack(`گزارش درباره ${report.playerName} ارسال نشد: ${message}`, { tone: "failure" });

let sending = false;

/**
 * Sends the kept reports in order; each leaves the box once accepted or refused (a refused
 * one would block every later report for ever); a report the server could not be asked about
 * stops the run.
 */
export async function sendStoredReports(
  repository: Pick<SquadRepository, "reportPlayer"> = squadRepositoryProvider(),
  onRefused: (report: StoredReport, message: string) => void = tellRefused,
): Promise<void> {
  if (sending) return;
  sending = true;
  try {
    for (const report of storedReports()) {
      try {
        await repository.reportPlayer(report.playerId, report.message);
      } catch (error) {
        const refused = refusalOf(error);
        if (refused === null) return;
        onRefused(report, refused);
      }
      // Re-read: a report kept while this one was on its way stays.
      await writeReports(storedReports().filter((r) => !sameReport(r, report)));
    }
  } finally {
    sending = false;
  }
}
