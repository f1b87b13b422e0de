/*
 * Runs the schedule hooks against a fake server to see how the two remote sources, league fixtures
 * and scheduled friendlies, combine. Each test sets the answers first, renders both hooks under a
 * new query client, then waits for the result. The own club's name must be in its box before that,
 * since fixtures are matched to the club by it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { renderHook, waitFor } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { http, HttpResponse } from "msw";
import type { ReactNode } from "react";
import { BASE, appOnFakeServer } from "../../test/fake_server";
import { freshBoxes } from "../../test/fresh_boxes";
import { clubProvider } from "./club_provider";
import { useMySchedule, useScheduleSettled } from "./match_schedule_provider";

const server = appOnFakeServer();

// Made the own club's fixture once the boxes are fresh, from the name they give the club.
const fixture = () => ({
  id: "f1",
  league_group_id: "g1",
  home_club_id: "k1",
  away_club_id: "k2",
  matchday: 4,
  home_club_name: clubProvider.read().state.name,
  away_club_name: "B",
  scheduled_at: "2026-05-01T18:00:00Z",
});
const friendly = {
  id: "9",
  challenger_club_id: "c9",
  challenger_name: "<b>C</b>",
  target_club_id: "d9",
  target_name: "D",
  status: "accepted",
  proposed_time: "2026-05-02T18:00:00Z",
  created_at: "2026-04-01T00:00:00Z",
};

/**
 * Sets the answer for one path. It has to be called before the hooks render, or the first request
 * could miss it.
 */
function answer(path: string, status: number, body: unknown) {
  server.use(http.get(`${BASE}${path}`, () => HttpResponse.json(body as never, { status })));
}

function schedule() {
  const client = new QueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  // Both hooks share one render and one client, so `settled` speaks of the same requests that fill
  // `list`.
  return renderHook(() => ({ list: useMySchedule(), settled: useScheduleSettled() }), { wrapper });
}

beforeEach(async () => {
  const storage = await freshBoxes();
  // A nameless club owns no fixture, so the own club has a name here.
  await storage.club.put("name", "شیرها");
  // Reset after the name is stored, so the provider starts over from a box that already holds it.
  clubProvider.resetForTests();
});

describe("the schedule's sources", () => {
  // The statuses are for fixtures, then friendlies. OWN in an expected id is a placeholder,
  // swapped for the club's name once the provider can be read.
  it.each([
    ["fixtures", 500, 200, ["fr-9"]],
    ["friendlies", 200, 500, ["lg-4-OWN-B"]],
  ])("a failure of the %s empties only their share", async (_, fixtures, friendlies, ids) => {
    answer("/leagues/me/fixtures", fixtures, { items: [fixture()] });
    answer("/friendlies/scheduled", friendlies, { items: [friendly] });
    const { result } = schedule();
    // Waiting for the list alone could pass before the failing source had answered, which would
    // prove nothing about the failure.
    await waitFor(() => expect(result.current.settled).toBe(true));
    const own = clubProvider.read().state.name;
    expect(result.current.list.map((m) => m.id)).toEqual(ids.map((id) => id.replace("OWN", own)));
  });

  it("keeps a name from the server as it came", async () => {
    answer("/leagues/me/fixtures", 200, { items: [] });
    // The text "junk" is no friendly request; it is dropped without costing the valid one beside
    // it, hence a list of one.
    answer("/friendlies/scheduled", 200, { items: [friendly, "junk"] });
    const { result } = schedule();
    await waitFor(() => expect(result.current.list).toHaveLength(1));
    expect(result.current.list[0]!.home).toBe("<b>C</b>");
  });
});
