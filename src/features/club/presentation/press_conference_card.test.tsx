/*
 * Renders the card over a fake server and follows one tap: the snack bar comes first, the feed
 * entry only after the press line is answered. The coach is written to storage before the holders
 * are reset, so that they start again from what the test stored.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { coachProvider } from "../../../core/state/coach_provider";
import { feedProvider } from "../../../core/state/feed_provider";
import { StorageService } from "../../../core/storage/storage_service";
import { deferred } from "../../../test/deferred";
import { BASE, appOnFakeServer } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { snackBars } from "../../../test/snack_bars";
import { Coach } from "../../../core/state/coach";
import { PressConferenceCard } from "./press_conference_card";

const server = appOnFakeServer();

beforeEach(async () => {
  await freshBoxes();
  const coach = { ...Coach.defaultCoach, firstName: "آرش", lastName: "فرهادی" };
  await StorageService.instance.app.put("coach", { ...Coach.toMap(coach) });
  for (const holder of [coachProvider, feedProvider]) holder.resetForTests();
  // The coach's own reads and sends wait; only the press line is answered.
  server.use(http.all(`${BASE}/*`, () => new Promise<never>(() => undefined)));
});
afterEach(() => {
  for (const holder of [coachProvider, feedProvider]) holder.resetForTests();
});

describe("the press conference card", () => {
  it("says so at once and posts the line in the coach's name of the tap", async () => {
    const snacks = snackBars();
    const line = deferred<Response>();
    // Handlers added later are tried first, so this one takes the press path ahead of the
    // catch-all that never answers.
    server.use(http.get(`${BASE}/press/quotes`, () => line.promise));
    render(<PressConferenceCard />);
    fireEvent.click(screen.getByTestId("press_conference_hold"));
    await waitFor(() =>
      expect(snacks.texts()).toEqual(["نشست مطبوعاتی برگزار شد — در روزنامه ببین"]),
    );
    // The line is still held back here, so the snack bar cannot have waited for it.
    expect(feedProvider.read().state).toEqual([]);

    // Renamed while the press service answers: the entry keeps the name of the tap.
    act(() => coachProvider.read().update({ ...coachProvider.read().state, firstName: "رضا" }));
    // Only now does the request end. The coach's first name is already رضا, so a title with آرش
    // can only come from the name taken at the tap.
    line.resolve(HttpResponse.json({ quote: "تیم آماده است." }));
    await waitFor(() => expect(feedProvider.read().state).toHaveLength(1));
    expect(feedProvider.read().state[0]).toMatchObject({
      category: "press",
      title: "🎤 نشست مطبوعاتی آرش فرهادی",
      body: "«تیم آماده است.»",
    });
  });
});
