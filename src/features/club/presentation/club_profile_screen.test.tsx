/*
 * Renders the club page over prepared storage boxes and a fake server, then checks its texts,
 * figures, sharing, sign-out and navigation. The setup before each test renews the boxes and
 * resets the shared state holders; showPage then fills the boxes, registers the server's answers
 * and renders. Requests without a prepared answer hang, so a test sees just the data it set up.
 * Sent edits, snack bars and navigations are recorded for the assertions.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setClipboardPlatformForTests } from "../../../core/platform/clipboard";
import { clubProvider } from "../../../core/state/club_provider";
import { ClubProfileData } from "../../../core/state/club_profile";
import { coachProvider } from "../../../core/state/coach_provider";
import { feedProvider } from "../../../core/state/feed_provider";
import { squadProvider } from "../../../core/state/squad_provider";
import { walletProvider } from "../../../core/state/wallet_provider";
import { StorageService } from "../../../core/storage/storage_service";
import { AppColors, argbToCss } from "../../../core/theme/app_theme";
import { deferred } from "../../../test/deferred";
import { BASE, appOnFakeServer } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { recordedNavigations } from "../../../test/navigations";
import { cssColor, snackBars } from "../../../test/snack_bars";
import { ClubProfileScreen } from "./club_profile_screen";

const server = appOnFakeServer();
const navigated = recordedNavigations();
/**
 * A promise that does not settle keeps a request in its loading state for the whole test.
 */
const never = () => new Promise<never>(() => undefined);
let snacks: ReturnType<typeof snackBars>;
/** The club edits the server was sent. */
let clubSends: unknown[];

/** The own club as the server answers it, or none yet, or a failure. */
type OwnClub = Record<string, JsonBodyType> | "pending" | "none";
/** The own group as the server answers it, or a failure. */
type Group = { tier: string } | "failed";

/**
 * Builds the server's JSON from the same partial record the boxes get, so both sources agree. An
 * empty city falls back to the default because of ||, whereas an empty name stays empty. The extra
 * fields are spread last and can add to or replace the rest, as fame_points does.
 */
const clubJson = (record: Partial<ClubProfileData>, extra: Record<string, JsonBodyType> = {}) => ({
  id: "c1",
  name: record.name ?? "",
  city: record.city || "تهران",
  founded_year: record.foundedYear ?? 1403,
  league_tier: "tier3_regional",
  ...(record.slogan === undefined ? {} : { slogan: record.slogan }),
  ...extra,
});

/**
 * The page over the boxes holding `record` and `coins`; the server answers the own club (the
 * same record unless told) and the group; everything else it is asked waits.
 */
async function showPage(
  record: Partial<ClubProfileData>,
  coins = 0,
  { club, group = "failed" }: { club?: OwnClub; group?: Group } = {},
) {
  // The empty profile supplies the fields a test leaves out. The boxes are filled before the
  // render because several tests query the page synchronously right after this function returns.
  const stored = ClubProfileData.copyWith(ClubProfileData.empty, record);
  await StorageService.instance.club.putAll(ClubProfileData.toBox(stored));
  await StorageService.instance.wallet.put("coins", coins);
  const own = club ?? clubJson(record);
  // Handlers added later are tried first, so these win over the catch-all registered before each
  // test.
  server.use(
    http.get(`${BASE}/clubs/me`, () =>
      own === "pending"
        ? never()
        : own === "none"
          ? HttpResponse.json({ code: "not_found", message: "" }, { status: 404 })
          : HttpResponse.json(own),
    ),
    http.get(`${BASE}/leagues/me/group`, () =>
      group === "failed"
        ? HttpResponse.json({ code: "internal", message: "" }, { status: 500 })
        : HttpResponse.json({ id: "g1", season_id: "s1", tier: group.tier }),
    ),
    http.patch(`${BASE}/clubs/me`, async ({ request }) => {
      // Keeps the body for the assertions. The answer repeats the starting record rather than the
      // edit, so tests of an edit look at what was sent.
      clubSends.push(await request.json());
      return HttpResponse.json(clubJson(record));
    }),
  );
  // A new client per page keeps cached answers from leaking between tests, and without retries a
  // failed request settles at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <ClubProfileScreen />
    </QueryClientProvider>,
  );
}

beforeEach(async () => {
  await freshBoxes();
  // The same holders serve all tests in the file, so a name or coin total left by one would
  // otherwise appear in the next.
  for (const holder of [clubProvider, squadProvider, coachProvider, walletProvider, feedProvider]) {
    holder.resetForTests();
  }
  clubSends = [];
  snacks = snackBars();
  // Leaves any request a test has not prepared waiting, so it can neither fail nor bring in data.
  server.use(http.all(`${BASE}/*`, never));
});
afterEach(() => {
  // One test fakes the timeouts; if they stayed faked, the later tests that sleep with setTimeout
  // would hang.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setClipboardPlatformForTests(undefined);
});

describe("club hero", () => {
  it("shows the name, the founding year in Latin digits and the slogan between guillemets", async () => {
    await showPage({ name: "عقاب", foundedYear: 1403, slogan: "تا آخرین دقیقه" });
    expect(screen.getByTestId("club_hero_name")).toHaveTextContent("باشگاه عقاب");
    expect(screen.getByTestId("club_hero_founded")).toHaveTextContent("تأسیس 1403");
    expect(screen.getByTestId("club_hero_slogan")).toHaveTextContent("«تا آخرین دقیقه»");
  });

  it("has no slogan line for an empty slogan", async () => {
    await showPage({ name: "عقاب", slogan: "" });
    // The query form returns null for a missing element, where the get form would throw. The
    // identity tile still shows its placeholder, so an empty slogan is hidden in the hero alone.
    expect(screen.queryByTestId("club_hero_slogan")).toBeNull();
    expect(screen.getByTestId("club_identity_slogan_value")).toHaveTextContent("بدون شعار");
  });

  it.each([
    ["the group's tier", { tier: "tier2_regional" }, "دسته ۲ منطقه‌ای"],
    ["nothing for a tier outside the seven", { tier: "tier9" }, ""],
    ["nothing while the group fails", "failed" as const, ""],
  ])("labels the tier with %s", async (_, group, label) => {
    // Two of the cases expect an empty label, which is also what the page shows before the group
    // is answered. Recording the response lets the test check the label after the answer and not
    // just before it.
    const reads: string[] = [];
    server.events.on("response:mocked", ({ request }) => {
      if (request.url.endsWith("/leagues/me/group")) reads.push("group");
    });
    await showPage({ name: "عقاب" }, 0, { group });
    await waitFor(() => expect(reads).toHaveLength(1));
    // An empty async act lets React apply the updates that follow the response.
    await act(async () => undefined);
    await waitFor(() => expect(screen.getByTestId("club_hero_tier").textContent).toBe(label));
    // The listener sits on the shared server and would otherwise keep running during later tests.
    server.events.removeAllListeners();
  });
});

describe("figures", () => {
  it.each([
    [999, "۹۹۹"],
    [1500, "۲K"],
    [12_345, "۱۲K"],
  ])("writes %i coins as %s", async (coins, text) => {
    // Coins come from the wallet box, not the server. Below a thousand the number stays whole;
    // 1500 rounds up to 2K and 12345 rounds down to 12K.
    await showPage({ name: "عقاب" }, coins);
    expect(screen.getByTestId("club_stat_coins_value")).toHaveTextContent(text);
  });

  it.each([
    ["the server's fame points", clubJson({ name: "عقاب" }, { fame_points: 1234 }), "۱۲۳۴"],
    ["0 without an own club", "none" as const, "۰"],
    ["0 while it loads", "pending" as const, "۰"],
  ])("shows %s", async (_, club, fame) => {
    await showPage({ name: "عقاب" }, 0, { club });
    // Zero is also the value of the first render, so the pause gives the server's answer time to
    // arrive before the zero is checked.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await waitFor(() => expect(screen.getByTestId("club_stat_fame_value")).toHaveTextContent(fame));
    expect(screen.getByTestId("club_stat_players_value")).toHaveTextContent("۰");
    expect(screen.getByTestId("club_stat_ovr_value")).toHaveTextContent("۰");
  });
});

describe("share and sign-out", () => {
  it("sends the club's waiting edits when the page is left", async () => {
    const view = await showPage({ name: "عقاب", city: "تبریز" });
    // Edits the state directly, without the text editor, which leaves the edit waiting to be sent.
    clubProvider.read().setCity("اصفهان");
    // Still inside the edit's pause, so nothing may have gone out yet. Even with the 300 ms
    // allowed below, the total is about 350 ms, so a send seen there must come from leaving the
    // page.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(clubSends).toEqual([]);
    view.unmount();
    // At once, not when the edit's pause of 800 ms ends.
    await waitFor(() => expect(clubSends).toEqual([expect.objectContaining({ city: "اصفهان" })]), {
      timeout: 300,
    });
  });

  it("copies the name the page shows and says so for two seconds", async () => {
    // Fakes the two timeout functions alone; promises still run, so the copy can finish without
    // moving the clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const writeText = vi.fn(() => Promise.resolve());
    setClipboardPlatformForTests({ writeText, readText: () => Promise.resolve(null) });
    await showPage({ name: "شاهین" });
    fireEvent.click(screen.getByTestId("club_share"));
    await snacks.appeared();
    console.log(
      "SHOWN",
      document.querySelectorAll("[data-sonner-toast]").length,
      writeText.mock.calls.length,
    );
    // The pattern pins the first line with the club's name and leaves the wording after the line
    // break free.
    expect(writeText).toHaveBeenCalledWith(
      expect.stringMatching(/^باشگاه "شاهین" در گلوانتا! 🏆\n/),
    );
    const [shown] = snacks.shown();
    expect(snacks.texts()).toEqual(["لینک اشتراک‌گذاری در کلیپ‌بورد کپی شد"]);
    expect(shown!.style.background).toBe(cssColor(argbToCss(AppColors.primary)));
    // The snack lasts 2000 ms: at 1900 it must still be there, and 200 more bring the clock to
    // 2100, past its end.
    await act(() => vi.advanceTimersByTimeAsync(1900));
    expect(snacks.texts()).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(snacks.texts()).toEqual([]);
  });

  it("reports a copy that failed instead of claiming it", async () => {
    setClipboardPlatformForTests({
      writeText: () => Promise.reject(new Error("denied")),
      readText: () => Promise.resolve(null),
    });
    await showPage({ name: "شاهین" });
    fireEvent.click(screen.getByTestId("club_share"));
    // Comparing the full list also proves that no success message was shown beside the failure.
    await waitFor(() => expect(snacks.texts()).toEqual(["کپی در کلیپ‌بورد ممکن نشد."]));
    expect(snacks.shown()[0]!.style.background).toBe(cssColor(argbToCss(AppColors.errorFill)));
  });

  it("signs out through the shared sign-out, which goes on to the sign-in while the page stands", async () => {
    // A stored user id stands for the signed-in state; its disappearance shows that the session
    // was cleared.
    await StorageService.instance.app.put("user_id", "42");
    server.use(http.post(`${BASE}/auth/logout`, () => HttpResponse.json({})));
    await showPage({ name: "شاهین" });
    fireEvent.click(screen.getByTestId("club_sign_out"));
    await waitFor(() => expect(navigated).toEqual(["go /login"]));
    expect(StorageService.instance.app.get("user_id")).toBeUndefined();
  });

  it("signs out without leaving for the sign-in once the page is gone", async () => {
    await StorageService.instance.app.put("user_id", "42");
    // Holds the logout answer back so the page can be removed in the middle of the sign-out.
    const logout = deferred<Response>();
    let asked = false;
    server.use(
      http.post(`${BASE}/auth/logout`, () => {
        asked = true;
        return logout.promise;
      }),
    );
    const page = await showPage({ name: "شاهین" });
    fireEvent.click(screen.getByTestId("club_sign_out"));
    // Unmounting before the request has reached the server would not test a sign-out already under
    // way.
    await waitFor(() => expect(asked).toBe(true));
    page.unmount();
    logout.resolve(HttpResponse.json({}));
    // The session is cleared even though the page that started it is gone.
    await waitFor(() => expect(StorageService.instance.app.get("user_id")).toBeUndefined());
    // A missing navigation cannot be waited for, so a late one gets 20 ms to show up before the
    // list is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(navigated).toEqual([]);
  });

  it("leads the crest tile, the kits and the coach tile to their editors", async () => {
    await showPage({ name: "شاهین" });
    fireEvent.click(screen.getByTestId("club_identity_logo"));
    fireEvent.click(screen.getByTestId("club_profile_kit_away"));
    fireEvent.click(screen.getByTestId("club_kits_design"));
    fireEvent.click(screen.getByTestId("club_identity_coach"));
    // The list follows the order of the clicks; the kit path stands twice because the away shirt
    // and the design button lead to the same editor.
    expect(navigated).toEqual([
      "push /club/logo",
      "push /club/kit",
      "push /club/kit",
      "push /coach",
    ]);
  });
});
