/*
 * Checks how sending a player report ends and what stays in the box afterwards, with a real
 * `SquadRepository` talking to a fake HTTP server. A test sets the server's answers, sends, then
 * compares the outcome, the bodies the server saw and the stored list. The second group fills the
 * box by sending against a 503, so it depends on the keeping path that the first group checks. The
 * box outlives a single test, and the expected lists count on it starting without reports.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { freshBoxes } from "../../../test/fresh_boxes";
import { BASE, fakeGameServer, testClient } from "../../../test/fake_server";
import { StorageService } from "../../../core/storage/storage_service";
import { sendReport, sendStoredReports, storedReports } from "./player_reports";
import { SquadRepository } from "./squad_repository";

const server = fakeGameServer();
const repository = () => new SquadRepository(testClient({ timeoutMs: 200 }));
/**
 * Month 2 is March, as months count from 0. The date is built from local parts, so the expected
 * stamp holds in whatever zone the tests run.
 */
const AT = new Date(2025, 2, 1, 14, 5, 9, 123);

/** The server answers report posts with `statuses` in turn (the last one repeats); the bodies sent. */
function reportsAnswer(...statuses: number[]) {
  const seen: unknown[] = [];
  server.use(
    http.post(`${BASE}/squad/me/players/:id/report`, async ({ request, params }) => {
      // Recorded before the status is chosen, so refused and failed posts count in `seen` too.
      seen.push({ id: params.id, ...((await request.json()) as object) });
      // With (200, 500) the first post gets 200, and the second and any later one 500.
      const status = statuses.length > 1 ? statuses.shift()! : statuses[0]!;
      return HttpResponse.json(status < 300 ? { ok: true } : { code: "refused", message: "خطا" }, {
        status,
      });
    }),
  );
  return seen;
}

beforeEach(async () => {
  await freshBoxes();
});

describe("sendReport", () => {
  it("says sent on a 2xx and keeps nothing", async () => {
    const seen = reportsAnswer(200);
    expect(await sendReport({ id: "p1", fullName: "علی" }, "<i>اسم</i>", repository())).toEqual({
      kind: "sent",
    });
    expect(seen).toEqual([{ id: "p1", message: "<i>اسم</i>" }]);
    expect(storedReports()).toEqual([]);
  });

  it.each([500, 503])("keeps the report after a %d, stamped in local time", async (status) => {
    reportsAnswer(status);
    const player = { id: "p1", fullName: "علی" };
    expect(await sendReport(player, "اسم اشتباه", repository(), AT)).toEqual({ kind: "kept" });
    // Reads the raw box, not `storedReports()`, to pin the stored keys and the stamp: 123 ms is
    // written as ".123000".
    expect(StorageService.instance.app.get("player_reports")).toEqual([
      {
        playerId: "p1",
        playerName: "علی",
        message: "اسم اشتباه",
        at: "2025-03-01T14:05:09.123000",
      },
    ]);
  });

  it("keeps the report when no answer comes", async () => {
    // A network failure, so there is no status to judge by.
    server.use(http.post(`${BASE}/squad/me/players/:id/report`, () => HttpResponse.error()));
    const outcome = await sendReport({ id: "p1", fullName: "علی" }, "m", repository(), AT);
    expect(outcome).toEqual({ kind: "kept" });
    expect(storedReports().map((r) => r.playerId)).toEqual(["p1"]);
  });

  it.each([404, 422])("drops a report refused with a %d and gives the reason", async (status) => {
    reportsAnswer(status);
    const outcome = await sendReport({ id: "p1", fullName: "علی" }, "m", repository(), AT);
    expect(outcome).toEqual({ kind: "refused", message: "خطا" });
    expect(storedReports()).toEqual([]);
  });
});

describe("sendStoredReports", () => {
  const keep = async (...ids: string[]) => {
    reportsAnswer(503);
    // Sent one after another, because each send reads the list and writes it back with one entry
    // more. All share `AT`, so the id and the text tell them apart.
    for (const id of ids) await sendReport({ id, fullName: id }, `about ${id}`, repository(), AT);
  };

  it("sends the kept reports in order and drops each accepted one", async () => {
    await keep("a", "b");
    const seen = reportsAnswer(200);
    await sendStoredReports(repository());
    expect(seen).toEqual([
      { id: "a", message: "about a" },
      { id: "b", message: "about b" },
    ]);
    expect(storedReports()).toEqual([]);
  });

  it("stops at a failure, keeping that report and those after it", async () => {
    await keep("a", "b", "c");
    const seen = reportsAnswer(200, 500);
    await sendStoredReports(repository());
    // "a" is accepted and "b" meets the 500; "c" is never asked about.
    expect(seen).toHaveLength(2);
    expect(storedReports().map((r) => r.playerId)).toEqual(["b", "c"]);
  });

  it("drops a refused report with its reason and goes on to the next", async () => {
    await keep("sold", "b");
    const seen = reportsAnswer(404, 200);
    const refused: string[] = [];
    // Passing a callback replaces the default snack bar and lets the test read the reason.
    await sendStoredReports(repository(), (r, message) =>
      refused.push(`${r.playerId}: ${message}`),
    );
    expect(seen.map((s) => (s as { id: string }).id)).toEqual(["sold", "b"]);
    expect(refused).toEqual(["sold: خطا"]);
    expect(storedReports()).toEqual([]);
  });

  it("skips a kept entry that does not read", async () => {
    // The first entry lacks three texts and is left out; "t" passes, since `at` need only be a
    // string.
    await StorageService.instance.app.put("player_reports", [
      { playerId: "a" },
      { playerId: "b", playerName: "b", message: "m", at: "t" },
    ]);
    expect(storedReports().map((r) => r.playerId)).toEqual(["b"]);
  });
});
