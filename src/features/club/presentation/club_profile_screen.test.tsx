import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setClipboardPlatformForTests } from "../../../core/platform/clipboard";
import { clubProvider } from "../../../core/state/club_provider";
import { ClubProfileData } from "../../../core/state/club_profile";
import { coachProvider } from "../../../core/state/coach_provider";
import { walletProvider, type WalletState } from "../../../core/state/wallet_provider";
import { Coach } from "../../coach/domain/coach";
import { freshBoxes } from "../../../test/fresh_boxes";
import { ClubProfileScreen } from "./club_profile_screen";

const mocks = vi.hoisted(() => ({
  club: undefined as unknown,
  group: undefined as unknown,
  navigated: [] as string[],
  snacks: [] as [string, unknown][],
  signOut: vi.fn((_stillShown?: () => boolean) => Promise.resolve()),
  flush: vi.fn(),
}));

vi.mock("../../clubs/data/my_club_query", () => ({ useApiMyClub: () => mocks.club }));
vi.mock("../../league/data/league_providers", () => ({ useApiMyGroup: () => mocks.group }));
vi.mock("./club_records_sections", () => ({
  Achievements: () => null,
  MyLeagueHistory: () => null,
}));
vi.mock("../../auth/data/account_actions", () => ({ signOut: mocks.signOut }));
vi.mock("../../../core/widgets/snack", () => ({
  showSnack: (text: string, options: unknown) => mocks.snacks.push([text, options]),
}));
vi.mock("../../../core/router/navigation", () => ({
  go: (to: string) => mocks.navigated.push(`go ${to}`),
  push: (to: string) => mocks.navigated.push(`push ${to}`),
  pop: () => mocks.navigated.push("pop"),
}));

const done = <T,>(data: T) => ({ isPending: false, isError: false, data });
const failed = { isPending: false, isError: true, data: undefined };

function showPage(record: Partial<ClubProfileData>, coins = 0) {
  const club = ClubProfileData.copyWith(ClubProfileData.empty, record);
  vi.spyOn(clubProvider, "use").mockImplementation((select) => select(club) as never);
  vi.spyOn(clubProvider, "read").mockReturnValue({ flush: mocks.flush } as never);
  vi.spyOn(coachProvider, "use").mockImplementation(
    (select) => select(Coach.defaultCoach) as never,
  );
  const wallet: WalletState = { coins, gems: 0, txs: [] };
  vi.spyOn(walletProvider, "use").mockImplementation((select) => select(wallet) as never);
  return render(<ClubProfileScreen />);
}

beforeEach(async () => {
  // The squad's stand-in reads its box.
  await freshBoxes();
  mocks.flush.mockClear();
  mocks.club = done(null);
  mocks.group = failed;
  mocks.navigated.length = 0;
  mocks.snacks.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  setClipboardPlatformForTests(undefined);
});

describe("club hero", () => {
  it("shows the name, the founding year in Latin digits and the slogan between guillemets", () => {
    showPage({ name: "عقاب", foundedYear: 1403, slogan: "تا آخرین دقیقه" });
    expect(screen.getByTestId("club_hero_name")).toHaveTextContent("باشگاه عقاب");
    expect(screen.getByTestId("club_hero_founded")).toHaveTextContent("تأسیس 1403");
    expect(screen.getByTestId("club_hero_slogan")).toHaveTextContent("«تا آخرین دقیقه»");
  });

  it("has no slogan line for an empty slogan", () => {
    showPage({ name: "عقاب", slogan: "" });
    expect(screen.queryByTestId("club_hero_slogan")).toBeNull();
    expect(screen.getByTestId("club_identity_slogan_value")).toHaveTextContent("بدون شعار");
  });

  it.each([
    ["the group's tier", done({ tier: "tier2_regional" }), "دسته ۲ منطقه‌ای"],
    ["nothing for a tier outside the seven", done({ tier: "tier9" }), ""],
    ["nothing while the group fails", failed, ""],
  ])("labels the tier with %s", (_, group, label) => {
    mocks.group = group;
    showPage({ name: "عقاب" });
    expect(screen.getByTestId("club_hero_tier").textContent).toBe(label);
  });
});

describe("figures", () => {
  it.each([
    [999, "۹۹۹"],
    [1500, "۲K"],
    [12_345, "۱۲K"],
  ])("writes %i coins as %s", (coins, text) => {
    showPage({ name: "عقاب" }, coins);
    expect(screen.getByTestId("club_stat_coins_value")).toHaveTextContent(text);
  });

  it.each([
    ["the server's fame points", done({ famePoints: 1234 }), "۱۲۳۴"],
    ["0 without an own club", done(null), "۰"],
    ["0 while it loads", { isPending: true, isError: false, data: undefined }, "۰"],
  ])("shows %s", (_, club, fame) => {
    mocks.club = club;
    showPage({ name: "عقاب" });
    expect(screen.getByTestId("club_stat_fame_value")).toHaveTextContent(fame);
    expect(screen.getByTestId("club_stat_players_value")).toHaveTextContent("۰");
    expect(screen.getByTestId("club_stat_ovr_value")).toHaveTextContent("۰");
  });
});

describe("share and sign-out", () => {
  it("sends the club's waiting edits when the page is left", () => {
    const view = showPage({ name: "عقاب" });
    expect(mocks.flush).not.toHaveBeenCalled();
    view.unmount();
    expect(mocks.flush).toHaveBeenCalledTimes(1);
  });

  it("copies the name the page shows and says so", async () => {
    const writeText = vi.fn(() => Promise.resolve());
    setClipboardPlatformForTests({ writeText, readText: () => Promise.resolve(null) });
    showPage({ name: "شاهین" });
    fireEvent.click(screen.getByTestId("club_share"));
    await waitFor(() => expect(mocks.snacks).toHaveLength(1));
    expect(writeText).toHaveBeenCalledWith(
      expect.stringMatching(/^باشگاه "شاهین" در گلوانتا! 🏆\n/),
    );
    expect(mocks.snacks[0]).toEqual([
      "لینک اشتراک‌گذاری در کلیپ‌بورد کپی شد",
      expect.objectContaining({ tone: "success", durationMs: 2000 }),
    ]);
  });

  it("reports a copy that failed instead of claiming it", async () => {
    setClipboardPlatformForTests({
      writeText: () => Promise.reject(new Error("denied")),
      readText: () => Promise.resolve(null),
    });
    showPage({ name: "شاهین" });
    fireEvent.click(screen.getByTestId("club_share"));
    await waitFor(() => expect(mocks.snacks).toHaveLength(1));
    expect(mocks.snacks[0]).toEqual([
      "کپی در کلیپ‌بورد ممکن نشد.",
      expect.objectContaining({ tone: "failure" }),
    ]);
  });

  it("signs out through the shared sign-out, which goes on to the sign-in while the page stands", () => {
    const page = showPage({ name: "شاهین" });
    fireEvent.click(screen.getByTestId("club_sign_out"));
    expect(mocks.signOut).toHaveBeenCalledTimes(1);
    const stillShown = mocks.signOut.mock.calls[0]![0] as () => boolean;
    expect(stillShown()).toBe(true);
    page.unmount();
    expect(stillShown()).toBe(false);
  });

  it("leads the crest tile, the kits and the coach tile to their editors", () => {
    showPage({ name: "شاهین" });
    fireEvent.click(screen.getByTestId("club_identity_logo"));
    fireEvent.click(screen.getByTestId("club_profile_kit_away"));
    fireEvent.click(screen.getByTestId("club_kits_design"));
    fireEvent.click(screen.getByTestId("club_identity_coach"));
    expect(mocks.navigated).toEqual([
      "push /club/logo",
      "push /club/kit",
      "push /club/kit",
      "push /coach",
    ]);
  });
});
