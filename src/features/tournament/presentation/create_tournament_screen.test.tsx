/*
 * Drives the create screen through its buttons against a faked HTTP server, with the real wallet,
 * feed and tournament holders behind it. Each test first registers its answer to the creation
 * request if it needs one, then renders through `show`, taps, and reads the outcome from the page,
 * the snack bars, the navigator mock and the holders. The navigator and the snack bars outlive a
 * single render, so they are reset after every test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { Toaster, toast } from "sonner";
import { afterEach, describe, expect, it, vi } from "vitest";
import { bindNavigator } from "../../../core/router/navigation";
import { feedProvider } from "../../../core/state/feed_provider";
import { walletProvider } from "../../../core/state/wallet_provider";
import { CREATED_NOT_FOUND } from "../domain/tournament_actions";
import { tournamentProvider } from "../data/tournament_store";
import { deferred } from "../../../test/deferred";
import { BASE } from "../../../test/fake_server";
import { tournamentWorlds } from "../../../test/tournament_world";
import { OWN_NAME } from "../../../test/tournaments";
import { CreateTournamentScreen } from "./create_tournament_screen";

const { server, world: tournamentWorld } = tournamentWorlds();
const navigate = vi.fn();
const SERVER_ID = "5b0c0f9e-0000-4000-8000-00000000abcd";

/** Takes every creation sent; each is answered by `answer` (the server's id by default). */
function serveCreations(answer: () => Promise<Response> | Response = () => created(SERVER_ID)) {
  // The same array is returned to the test and filled as requests arrive, so it can be checked at
  // any later moment.
  const sent: unknown[] = [];
  server.use(
    http.post(`${BASE}/tournaments`, async ({ request }) => {
      // The body is recorded before the answer is awaited, so a test that holds the answer back
      // can still count what was sent.
      sent.push(await request.json());
      return answer();
    }),
  );
  return sent;
}
const created = (id: string) => HttpResponse.json({ id }, { status: 201 });

/**
 * Sets up the world with its coins before rendering, since the screen reads the wallet as it
 * renders. The toaster is mounted beside the screen so that notices reach the page where `snacks`
 * looks for them.
 */
async function show(coins = 5000) {
  await tournamentWorld({ coins });
  bindNavigator(navigate);
  render(
    <>
      <Toaster />
      <CreateTournamentScreen />
    </>,
  );
}

/** The texts of the snack bars shown, without their glyphs. */
const snacks = () =>
  [...document.querySelectorAll("[data-sonner-toast] [data-title]")].map(
    (title) => title.querySelector("span > span:last-child")?.textContent ?? title.textContent,
  );

const value = (picker: string) => screen.getByTestId(`${picker}_value`).textContent;
/**
 * Finds the button by its label inside the given picker, because the fee and prize pickers use the
 * same two labels.
 */
const tap = (picker: string, name: "کمتر" | "بیشتر") =>
  fireEvent.click(
    screen.getByTestId(picker).querySelector(`[aria-label="${name}"]`) as HTMLElement,
  );

afterEach(async () => {
  bindNavigator(null);
  navigate.mockReset();
  // The snack-bar library keeps its notices in a state of its own, and removes a closed one
  // on a timer.
  act(() => void toast.dismiss());
  // A real wait, not a faked clock, and inside `act` so that updates fired by the timers are
  // applied before the next test starts.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
});

describe("CreateTournamentScreen", () => {
  // The form opens at 8 × 200 = 1600 with no top-up. One fee step gives 8 × 250 = 2000, sixteen
  // teams give 4000, and the single prize step of 100 is then the whole top-up.
  it("raises the prize with the fee and the size, and shows the top-up only above the fees", async () => {
    await show();
    expect(screen.getByTestId("create_summary")).not.toHaveTextContent("هزینه شما");
    tap("create_fee", "بیشتر");
    expect([value("create_fee"), value("create_prize")]).toEqual(["250", "2000"]);
    fireEvent.click(screen.getByTestId("create_size_sixteen"));
    expect(value("create_prize")).toBe("4000");
    tap("create_prize", "بیشتر");
    expect(screen.getByTestId("create_summary")).toHaveTextContent(
      "هزینه شما (تامین جایزه اضافی)100",
    );
  });

  it("starts one creation for a double tap and opens the server's id in place of the form", async () => {
    // Holding the answer back keeps the first creation in flight while the second tap lands and
    // the busy label is read.
    const answer = deferred<Response>();
    const sent = serveCreations(() => answer.promise);
    await show();
    const submit = screen.getByTestId("create_submit");
    fireEvent.click(submit);
    fireEvent.click(submit);
    expect(submit).toHaveTextContent("در حال ساخت…");
    await waitFor(() => expect(sent).toHaveLength(1));
    await act(async () => answer.resolve(created(SERVER_ID)));
    await waitFor(() => expect(navigate).toHaveBeenCalled());
    // The name goes out without the trailing space the form starts with, and the size goes out as
    // a number of teams.
    expect(sent).toEqual([
      { name: "جام", size: 8, entry_fee: 200, prize_pool: 1600, match_slot: "20:00" },
    ]);
    // The form's history entry is replaced, so going back does not return to it.
    expect(navigate.mock.calls).toEqual([[`/tournaments/${SERVER_ID}`, { replace: true }]]);
    await waitFor(() => expect(snacks()).toEqual(["تورنومنت ساخته شد"]));
    // Kept under the server's id with the own club entered; no top-up, so no coins moved.
    expect(tournamentProvider.read().state[0]).toMatchObject({
      id: SERVER_ID,
      teams: [{ name: OWN_NAME, isMine: true }],
    });
    expect(walletProvider.read().state.coins).toBe(5000);
    expect(feedProvider.read().state.map((entry) => entry.title)).toEqual(["🏗 تورنومنت ساخته شد"]);
  });

  it("opens the browser when the server took the creation but it cannot be found again", async () => {
    // A success without an id makes the creation look for its tournament in the server's list;
    // when that read yields no match, the outcome is "lost" and nothing is recorded locally.
    serveCreations(() => HttpResponse.json({}, { status: 201 }));
    await show();
    fireEvent.click(screen.getByTestId("create_submit"));
    await waitFor(() => expect(navigate).toHaveBeenCalled());
    expect(navigate.mock.calls).toEqual([["/tournaments", { replace: true }]]);
    await waitFor(() => expect(snacks()).toEqual([CREATED_NOT_FOUND]));
    expect(tournamentProvider.read().state).toEqual([]);
  });

  it("refuses a top-up the coins cannot pay before sending anything", async () => {
    const sent = serveCreations();
    // One prize step makes the top-up 1700 - 1600 = 100, more than the 50 coins held.
    await show(50);
    tap("create_prize", "بیشتر");
    // The refusal sends no request but still arrives through a promise, so the async `act` lets it
    // settle before the checks.
    await act(async () => fireEvent.click(screen.getByTestId("create_submit")));
    await waitFor(() => expect(snacks()).toEqual(["سکه کافی برای تامین جایزه اضافی نداری"]));
    expect(sent).toEqual([]);
    // The idle label is back, so the user can lower the prize and try again.
    expect(screen.getByTestId("create_submit")).toHaveTextContent("ساخت و ثبت‌نام");
  });
});
