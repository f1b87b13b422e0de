import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { ApiException } from "../../../core/network/api_exception";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import { showSnack } from "../../../core/widgets/snack";
import { deferred } from "../../../test/deferred";
import { aMyListing } from "../../../test/my_listings";
import { aPlayer } from "../../../test/players";
import { ChatQueryKeys } from "../../chat/data/chat_providers";
import type { ApiFriendlyRequest } from "../../friendlies/data/friendly_repository";
import type { ApiBid } from "../../transfer/data/api_transfer_models";
import { listingBidsKey } from "../../transfer/data/transfer_providers";
import type { MyListing } from "../../transfer/domain/my_listing";
import { InboxScreen } from "./inbox_screen";

const friendlies = vi.hoisted(() => ({ accept: vi.fn(), reject: vi.fn(), inbox: vi.fn() }));
// The server's bids when the screen reads them again; unanswered unless a test says otherwise.
const transfers = vi.hoisted(() => ({ listingBids: vi.fn() }));
vi.mock("../../transfer/data/transfer_repository", () => ({
  transferRepositoryProvider: () => transfers,
}));
const store = vi.hoisted(() => ({ acceptBid: vi.fn(), rejectBid: vi.fn() }));
const wallet = vi.hoisted(() => ({ state: { coins: 500 }, spend: vi.fn() }));
const feed = vi.hoisted(() => ({ emit: vi.fn() }));
const listings = vi.hoisted(() => ({ value: [] as MyListing[] }));
const squad = vi.hoisted(() => ({ value: [] as unknown[] }));

vi.mock("../../friendlies/data/friendly_repository", async (original) => ({
  ...(await original<object>()),
  friendlyRepositoryProvider: () => friendlies,
}));
vi.mock("../../transfer/data/my_listings_provider", () => ({
  myListingsProvider: {
    read: () => store,
    use: (select: (l: MyListing[]) => unknown) => select(listings.value),
  },
}));
vi.mock("../../../core/state/squad_provider", () => ({
  squadProvider: { use: (select: (s: unknown[]) => unknown) => select(squad.value) },
}));
vi.mock("../../../core/state/wallet_provider", () => ({ walletProvider: { read: () => wallet } }));
vi.mock("../../../core/state/feed_provider", () => ({ feedProvider: { read: () => feed } }));
vi.mock("../../../core/widgets/snack", () => ({ showSnack: vi.fn() }));
vi.mock("../../../core/router/navigation", () => ({ pop: vi.fn(), push: vi.fn(), go: vi.fn() }));
vi.mock("../../../core/audio/haptics", () => ({
  Haptics: { medium: vi.fn(), heavy: vi.fn(), light: vi.fn() },
}));

const request = (id: string, name: string): ApiFriendlyRequest => ({
  id,
  challengerClubId: `club-${id}`,
  challengerName: name,
  targetName: "",
  proposedTime: "",
  status: "pending",
  createdAt: new Date(),
  challengerOverall: 70,
});

const listing = aMyListing();

const bid = (id: string, amount: number, bidderClubName: string): ApiBid => ({
  id,
  bidderClubName,
  amount,
  status: "pending",
  createdAt: new Date("2026-03-01T10:00:00Z"),
});

const snacks = () =>
  vi.mocked(showSnack).mock.calls.map(([text, options]) => [text, options?.glyphColor]);
const RED = "#ff3d5a";
const GREEN = "#00e676";

/** The inbox over queries that already hold the server's answers. */
function open(requests: ApiFriendlyRequest[], bids: ApiBid[] = []) {
  const client = new QueryClient();
  client.setQueryData(ServerDataKeys.apiInboxProvider, requests);
  client.setQueryData(listingBidsKey("l1"), bids);
  client.setQueryData(ChatQueryKeys.chatUnreadCountProvider, 0);
  // What was asked to be read again, without reading it.
  const reread = vi.spyOn(client, "invalidateQueries").mockResolvedValue();
  render(
    <QueryClientProvider client={client}>
      <InboxScreen />
    </QueryClientProvider>,
  );
  const rereadKeys = () => reread.mock.calls.map(([filters]) => filters?.queryKey);
  return { rereadKeys };
}

const tiles = (testId: string) => screen.queryAllByTestId(testId);
const button = (tile: HTMLElement, id: "inbox_accept" | "inbox_reject") =>
  within(tile).getByTestId(id) as HTMLButtonElement;

const showOffers = () => fireEvent.click(screen.getByTestId("inbox_tab_offers"));

beforeEach(() => {
  vi.clearAllMocks();
  const never = () => new Promise<never>(() => undefined);
  transfers.listingBids.mockImplementation(never);
  friendlies.inbox.mockImplementation(never);
  listings.value = [listing];
  squad.value = [aPlayer({ id: "p1", fullName: "علی کریمی" })];
});

describe("the offers tab", () => {
  it("sells at the exact bid, writes its own feed entry and reads the bids again", async () => {
    const answer = deferred<void>();
    store.acceptBid.mockReturnValue(answer.promise);
    const { rereadKeys } = open([], [bid("b1", 12_345, "شاهین"), bid("b2", 9_000, "عقاب")]);
    showOffers();
    const [first, second] = tiles("offer_tile");
    fireEvent.click(button(first!, "inbox_accept"));
    fireEvent.click(button(first!, "inbox_accept"));

    // One call, with the number itself: 12.3K would credit 12,300.
    expect(store.acceptBid).toHaveBeenCalledTimes(1);
    expect(store.acceptBid).toHaveBeenCalledWith(
      "l1",
      { id: "b1", fromClub: "شاهین", amount: 12_345, at: new Date("2026-03-01T10:00:00Z") },
      false,
    );
    expect(button(first!, "inbox_reject").disabled).toBe(true);
    expect(button(second!, "inbox_accept").disabled).toBe(false);
    expect(feed.emit).not.toHaveBeenCalled();

    await act(async () => answer.resolve());
    expect(feed.emit).toHaveBeenCalledExactlyOnceWith(
      "transfer",
      "✅ فروش بازیکن",
      "علی کریمی به شاهین منتقل شد. مبلغ 12.3K به کیف باشگاه اضافه شد.",
    );
    expect(snacks()).toEqual([["علی کریمی فروخته شد — 12.3K سکه دریافت شد.", GREEN]]);
    expect(rereadKeys()).toEqual([listingBidsKey("l1")]);
    expect(tiles("offer_tile").map((t) => t.dataset.bidId)).toEqual(["b2"]);
  });

  it("keeps a refused sale listed with the server's words, credits and records nothing", async () => {
    store.acceptBid.mockRejectedValue(
      new ApiException("conflict", "این پیشنهاد قبلاً پاسخ داده شده", "conflict", 409),
    );
    open([], [bid("b1", 12_000, "شاهین")]);
    showOffers();
    await act(async () => fireEvent.click(button(tiles("offer_tile")[0]!, "inbox_accept")));
    expect(snacks()).toEqual([["این پیشنهاد قبلاً پاسخ داده شده", RED]]);
    expect(feed.emit).not.toHaveBeenCalled();
    const [tile] = tiles("offer_tile");
    expect(tile).toBeDefined();
    expect(button(tile!, "inbox_accept").disabled).toBe(false);
  });

  it("hides a rejected bid at once and reports once the server agreed", async () => {
    const answer = deferred<void>();
    store.rejectBid.mockReturnValue(answer.promise);
    const { rereadKeys } = open([], [bid("b1", 12_000, "شاهین")]);
    showOffers();
    fireEvent.click(button(tiles("offer_tile")[0]!, "inbox_reject"));
    expect(tiles("offer_tile")).toEqual([]);
    expect(feed.emit).not.toHaveBeenCalled();
    expect(snacks()).toEqual([]);

    await act(async () => answer.resolve());
    expect(feed.emit).toHaveBeenCalledWith(
      "transfer",
      "✖️ پیشنهاد رد شد",
      "پیشنهاد شاهین برای علی کریمی رد شد.",
      false,
    );
    expect(snacks()).toEqual([["پیشنهاد شاهین رد شد.", RED]]);
    expect(rereadKeys()).toEqual([listingBidsKey("l1")]);
  });

  it("brings a bid back when the server refused the rejection", async () => {
    store.rejectBid.mockRejectedValue(new ApiException("internal", "خطای سرور", "x", 500));
    const { rereadKeys } = open([], [bid("b1", 12_000, "شاهین")]);
    showOffers();
    await act(async () => fireEvent.click(button(tiles("offer_tile")[0]!, "inbox_reject")));
    expect(tiles("offer_tile")).toHaveLength(1);
    expect(snacks()).toEqual([["خطای سرور", RED]]);
    expect(feed.emit).not.toHaveBeenCalled();
    expect(rereadKeys()).toEqual([listingBidsKey("l1")]);
  });
});

describe("the friendly tab", () => {
  it("accepts once the server agreed: free, into the schedule, with a feed entry", async () => {
    const answer = deferred<ApiFriendlyRequest>();
    friendlies.accept.mockReturnValue(answer.promise);
    const { rereadKeys } = open([request("f1", "عقاب"), request("f2", "شاهین")]);
    const [first] = tiles("friendly_tile");
    expect(within(first!).getByText("به زودی")).toBeDefined();
    fireEvent.click(button(first!, "inbox_accept"));
    fireEvent.click(button(first!, "inbox_accept"));
    expect(friendlies.accept).toHaveBeenCalledExactlyOnceWith("f1");
    expect(tiles("friendly_tile")).toHaveLength(2);

    await act(async () => answer.resolve(request("f1", "عقاب")));
    expect(wallet.spend).toHaveBeenCalledWith(0, "بازی دوستانه با عقاب");
    expect(rereadKeys()).toEqual([
      ServerDataKeys.apiInboxProvider,
      ServerDataKeys.apiScheduledFriendliesProvider,
    ]);
    expect(feed.emit).toHaveBeenCalledWith(
      "friendly",
      "⚔️ دوستانه پذیرفته شد",
      "بازی دوستانه با عقاب (به زودی) به تقویم شما اضافه شد.",
    );
    expect(snacks()).toEqual([["دوستانه با عقاب به تقویم اضافه شد.", GREEN]]);
    expect(
      tiles("friendly_tile").map((t) => within(t).getByTestId("friendly_club").textContent),
    ).toEqual(["شاهین"]);
    expect(
      within(screen.getByTestId("inbox_tab_friendly")).getByTestId("tab_count").textContent,
    ).toBe("1");
  });

  it("keeps a refused accept listed with the fixed text", async () => {
    friendlies.accept.mockRejectedValue(new ApiException("internal", "خطای سرور", "x", 500));
    open([request("f1", "عقاب")]);
    await act(async () => fireEvent.click(button(tiles("friendly_tile")[0]!, "inbox_accept")));
    expect(snacks()).toEqual([["پذیرش با خطا مواجه شد.", RED]]);
    expect(tiles("friendly_tile")).toHaveLength(1);
    expect(wallet.spend).not.toHaveBeenCalled();
    expect(feed.emit).not.toHaveBeenCalled();
  });

  it("rejects: hidden at once, reported after the server, back with its words on a refusal", async () => {
    const answer = deferred<ApiFriendlyRequest>();
    friendlies.reject.mockReturnValueOnce(answer.promise);
    const { rereadKeys } = open([request("f1", "عقاب"), request("f2", "شاهین")]);
    fireEvent.click(button(tiles("friendly_tile")[0]!, "inbox_reject"));
    expect(tiles("friendly_tile")).toHaveLength(1);
    expect(feed.emit).not.toHaveBeenCalled();
    await act(async () => answer.resolve(request("f1", "عقاب")));
    expect(feed.emit).toHaveBeenCalledWith(
      "friendly",
      "✖️ دوستانه رد شد",
      "درخواست بازی دوستانه عقاب رد شد.",
      false,
    );
    expect(snacks()).toEqual([["درخواست عقاب رد شد.", RED]]);
    expect(rereadKeys()).toEqual([ServerDataKeys.apiInboxProvider]);

    friendlies.reject.mockRejectedValueOnce(
      new ApiException("network", "اتصال برقرار نشد", "", null),
    );
    await act(async () => fireEvent.click(button(tiles("friendly_tile")[0]!, "inbox_reject")));
    expect(tiles("friendly_tile")).toHaveLength(1);
    expect(snacks()[1]).toEqual(["اتصال برقرار نشد", RED]);
    expect(rereadKeys()).toHaveLength(2);
  });
});

describe("the offers as the server has them now", () => {
  it("a bid the server added shows once the offers tab is opened again", async () => {
    transfers.listingBids.mockResolvedValue([bid("b1", 30_000, "شاهین")]);
    open([], [bid("b1", 30_000, "شاهین")]);
    showOffers();
    await act(async () => undefined);
    expect(tiles("offer_tile")).toHaveLength(1);

    transfers.listingBids.mockResolvedValue([
      bid("b1", 30_000, "شاهین"),
      bid("b4", 40_000, "عقاب"),
    ]);
    fireEvent.click(screen.getByTestId("inbox_tab_friendly"));
    showOffers();
    await act(async () => undefined);
    expect(tiles("offer_tile")).toHaveLength(2);
    expect(screen.getByTestId("inbox_tab_offers")).toHaveTextContent("2");
  });

  it.each([
    ["with nothing read before, no empty text", [], 0],
    ["keeping the offers it had", [bid("b1", 30_000, "شاهین")], 1],
  ])("a failed read is a failure with a retry, %s", async (_, before, kept) => {
    transfers.listingBids.mockRejectedValue(
      new ApiException("network", "offline", "network", null),
    );
    open([], before);
    showOffers();
    expect(await screen.findByTestId("load_error_banner")).toHaveTextContent(
      "خطا در بارگذاری پیشنهادها",
    );
    expect(tiles("offer_tile")).toHaveLength(kept);
    expect(screen.queryByText("پیشنهاد نقل و انتقالی نداری")).toBeNull();

    transfers.listingBids.mockResolvedValue([bid("b2", 9_000, "عقاب")]);
    fireEvent.click(screen.getByTestId("load_error_banner_retry"));
    await waitFor(() => expect(screen.queryByTestId("load_error_banner")).toBeNull());
    expect(tiles("offer_tile")).toHaveLength(1);
  });
});
