import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../core/network/api_exception";
import { TokenStorage } from "../../../core/network/token_storage";
import { deferred } from "../../../test/deferred";
import type { ApiGroup } from "../data/league_models";
import { groupLine, LeaguesScreen } from "./leagues_screen";

const mocks = vi.hoisted(() => ({
  club: {
    status: "success",
    data: { leagueTier: "tier3_regional", nextSeasonTiers: [] },
  } as unknown,
  group: { status: "error", data: undefined, isFetching: false } as unknown,
  joinMe: vi.fn(),
  refreshAll: vi.fn(),
  navigated: [] as string[],
}));

vi.mock("../../clubs/data/my_club_query", () => ({ useApiMyClub: () => mocks.club }));
vi.mock("../data/league_providers", () => ({ useApiMyGroup: () => mocks.group }));
vi.mock("../data/league_repository", () => ({
  leagueRepositoryProvider: () => ({ joinMe: mocks.joinMe }),
}));
vi.mock("../../../core/state/refresh_all", () => ({ refreshAll: mocks.refreshAll }));
vi.mock("../../../core/state/club_provider", () => ({
  clubProvider: { use: (select: (club: { tierFa: string }) => unknown) => select({ tierFa: "" }) },
}));
vi.mock("../../onboarding/presentation/tour_overlay", () => ({ TourOverlay: () => null }));
vi.mock("../../../core/router/navigation", () => ({
  go: (to: string) => mocks.navigated.push(`go ${to}`),
  push: (to: string) => mocks.navigated.push(`push ${to}`),
}));

const GROUP: ApiGroup = {
  id: "g1",
  tier: "tier3_regional",
  groupNumber: 3,
  capacity: 18,
  memberCount: 5,
};

function showTab() {
  render(
    <MemoryRouter initialEntries={["/leagues"]}>
      <LeaguesScreen />
    </MemoryRouter>,
  );
  return screen.getByTestId("tier_card_tier3_regional");
}

const body = () => screen.getByTestId("league_card_body");
const joinButton = () => screen.getByTestId("league_join_button");

beforeEach(() => {
  mocks.group = { status: "error", data: undefined, isFetching: false };
  mocks.navigated.length = 0;
  mocks.joinMe.mockReset();
  mocks.refreshAll.mockReset();
});

describe("groupLine", () => {
  it.each([
    ["a started group", { ...GROUP, startedAt: new Date() }, "گروه ۳ – مشاهده جدول", true],
    ["a group still filling", GROUP, "در انتظار تکمیل گروه — ۵/۱۸ تیم", false],
  ])("words %s", (_, group, text, started) => {
    expect(groupLine(group)).toEqual({ text, started });
  });
});

describe("the own tier's card", () => {
  it.each([
    ["loading", { status: "pending", data: undefined, isFetching: true }, "در حال بررسی…"],
    [
      "failed",
      { status: "error", data: undefined, isFetching: false },
      "هنوز در این لیگ ثبت‌نام نکرده‌اید",
    ],
    [
      "waiting",
      { status: "success", data: GROUP, isFetching: false },
      "در انتظار تکمیل گروه — ۵/۱۸ تیم",
    ],
    [
      "started",
      { status: "success", data: { ...GROUP, startedAt: new Date() }, isFetching: false },
      "گروه ۳ – مشاهده جدول",
    ],
  ])("shows the group %s", (_, group, text) => {
    mocks.group = group;
    showTab();
    expect(body().textContent).toContain(text);
  });

  it.each([
    [
      "with a group",
      { status: "success", data: GROUP, isFetching: false },
      ["push /leagues/tier3_regional"],
    ],
    ["without one", { status: "error", data: undefined, isFetching: false }, []],
  ])("opens the tier page from the card %s only", (_, group, navigated) => {
    mocks.group = group;
    fireEvent.click(showTab());
    expect(mocks.navigated).toEqual(navigated);
  });

  it("keeps the button busy after a join while the group still fails, the tier page pushed", async () => {
    mocks.joinMe.mockResolvedValue(GROUP);
    showTab();
    fireEvent.click(joinButton());
    await waitFor(() => expect(mocks.navigated).toEqual(["push /leagues/tier3_regional"]));
    expect(mocks.joinMe.mock.calls).toEqual([["tier3_regional"]]);
    expect(mocks.refreshAll).toHaveBeenCalledTimes(1);
    expect(joinButton().getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(joinButton());
    expect(mocks.joinMe).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      "a refusal",
      new ApiException("tier_locked", "این دسته باز نیست", "locked", 409),
      "این دسته باز نیست",
    ],
    ["another failure", new TypeError("bad body"), "اتصال به سرور با خطا مواجه شد."],
  ])("shows %s under the card and gives the button back", async (_, error, text) => {
    mocks.joinMe.mockRejectedValue(error);
    showTab();
    fireEvent.click(joinButton());
    expect(await screen.findByTestId("league_join_error")).toHaveTextContent(text);
    expect(joinButton().getAttribute("aria-disabled")).toBe("false");
    expect(mocks.navigated).toEqual([]);
  });

  it.each([
    ["status 401", new ApiException("http_401", "x", "x", 401)],
    ["code unauthorized", new ApiException("unauthorized", "x", "x", 403)],
  ])("on %s clears the tokens first, then goes to the login", async (_, error) => {
    const clearing = deferred<void>();
    const clear = vi.spyOn(TokenStorage.instance, "clear").mockReturnValue(clearing.promise);
    mocks.joinMe.mockRejectedValue(error);
    showTab();
    fireEvent.click(joinButton());
    await waitFor(() => expect(clear).toHaveBeenCalled());
    expect(mocks.navigated).toEqual([]);
    await act(async () => clearing.resolve());
    expect(mocks.navigated).toEqual(["go /login"]);
    expect(screen.queryByTestId("league_join_error")).toBeNull();
    clear.mockRestore();
  });
});
