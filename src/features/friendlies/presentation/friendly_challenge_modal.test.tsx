import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../core/network/api_exception";
import { feedProvider } from "../../../core/state/feed_provider";
import { walletProvider } from "../../../core/state/wallet_provider";
import { deferred } from "../../../test/deferred";
import type { OtherClub } from "../../clubs/domain/other_club";
import { FriendlyChallengeModal } from "./friendly_challenge_modal";

const mocks = vi.hoisted(() => ({
  challenge: vi.fn<(id: string, time: string) => Promise<unknown>>(),
  snacks: [] as string[],
}));
vi.mock("../data/friendly_repository", () => ({
  friendlyRepositoryProvider: () => ({ challenge: mocks.challenge }),
}));
vi.mock("../../../core/widgets/snack", () => ({
  showSnack: (text: string) => mocks.snacks.push(text),
}));

const SERVER_ID = "3f1c0d2e-8b4a-4c6e-9d1f-2a7b5c9e0f13";
const club = (id: string): OtherClub => ({
  id,
  name: "عقاب تبریز",
  tier: "premier",
  tierFa: "لیگ برتر",
  city: "تبریز",
  foundedYear: 1400,
  rank: 0,
  won: 0,
  drawn: 0,
  lost: 0,
  goalsFor: 0,
  goalsAgainst: 0,
  players: [],
  logoJson: {},
  serverOverall: 71,
});

const spend = vi.fn(() => true);
const emit = vi.fn();
const onOpenChange = vi.fn();

function openSheet(id: string, coins: number) {
  vi.spyOn(walletProvider, "read").mockReturnValue({ state: { coins }, spend } as never);
  vi.spyOn(feedProvider, "read").mockReturnValue({ emit } as never);
  render(<FriendlyChallengeModal club={club(id)} open onOpenChange={onOpenChange} />);
  return screen.getByTestId("friendly_send_button");
}

beforeEach(() => {
  mocks.challenge.mockReset();
  mocks.snacks.length = 0;
  spend.mockClear();
  emit.mockClear();
  onOpenChange.mockClear();
});
afterEach(() => vi.restoreAllMocks());

describe("sending a challenge", () => {
  it.each([
    ["49 coins", SERVER_ID, 49, "سکه کافی برای برگزاری دوستانه ندارید"],
    [
      "a club without a server id",
      "club-001",
      500,
      "این باشگاه را نمی‌توان به بازی دوستانه دعوت کرد",
    ],
  ])("with %s sends nothing, charges nothing and says why", async (_, id, coins, message) => {
    fireEvent.click(openSheet(id, coins));
    await waitFor(() => expect(mocks.snacks).toEqual([message]));
    expect(mocks.challenge).not.toHaveBeenCalled();
    expect(spend).not.toHaveBeenCalled();
    expect(emit).not.toHaveBeenCalled();
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  it("waits for the server, then charges 50, writes the feed and tells of it", async () => {
    const answer = deferred<unknown>();
    mocks.challenge.mockReturnValue(answer.promise);
    const button = openSheet(SERVER_ID, 50);
    fireEvent.click(screen.getByRole("radio", { name: "فردا" }));
    fireEvent.click(button);

    expect(button).toHaveAttribute("aria-busy", "true");
    const [target, time] = mocks.challenge.mock.calls[0]!;
    expect(target).toBe(SERVER_ID);
    expect(time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // A second tap while the first is on its way sends nothing more.
    fireEvent.click(button);
    expect(mocks.challenge).toHaveBeenCalledTimes(1);
    expect(spend).not.toHaveBeenCalled();

    await act(async () => answer.resolve({}));
    expect(spend).toHaveBeenCalledWith(50, "بازی دوستانه با عقاب تبریز");
    const [category, title, body] = emit.mock.calls[0] as [string, string, string];
    expect([category, title]).toEqual(["friendly", "\u2694\uFE0F درخواست بازی دوستانه"]);
    expect(body).toMatch(
      /^درخواست بازی دوستانه به عقاب تبریز برای فردا \d\d:\d\d ارسال شد\. منتظر تأیید حریف باشید\.$/,
    );
    expect(mocks.snacks).toEqual(["درخواست به عقاب تبریز ارسال شد \u2014 منتظر تأیید"]);
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  it("sends one challenge and charges once for two clicks delivered in one task", async () => {
    mocks.challenge.mockResolvedValue({});
    const button = openSheet(SERVER_ID, 500);
    // Inside one act the first click's state change has not re-rendered the button yet.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(spend).toHaveBeenCalledTimes(1));
    expect(mocks.challenge).toHaveBeenCalledTimes(1);
  });

  it("spends nothing when the server refuses and shows its message", async () => {
    mocks.challenge.mockRejectedValue(
      new ApiException("insufficient_coins", "سکه کافی نداری", "no", 400),
    );
    fireEvent.click(openSheet(SERVER_ID, 80));
    await waitFor(() => expect(mocks.snacks).toEqual(["سکه کافی نداری"]));
    expect(spend).not.toHaveBeenCalled();
    expect(emit).not.toHaveBeenCalled();
  });
});
