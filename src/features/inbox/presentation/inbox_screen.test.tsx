/*
 * Runs the inbox screen against a fake server and checks what accepting or rejecting a bid or a
 * friendly request does to the tiles, the feed, the wallet, the snack bars and the queries asked
 * for again. `open` seeds the query cache, so tiles are there at the first render; a test then
 * taps a button and often holds the reply in a deferred, to look at the state both before and
 * after the server has spoken. `answered`, `snackHost` and the state holders are shared by the
 * tests and set up anew before each one. A test adds its own handlers after that setup, because
 * msw tries the newest handler first and the catch-all would otherwise take the request.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { http, HttpResponse } from "msw";
import { feedProvider } from "../../../core/state/feed_provider";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import { squadProvider } from "../../../core/state/squad_provider";
import { walletProvider } from "../../../core/state/wallet_provider";
import { deferred } from "../../../test/deferred";
import { BASE, appOnFakeServer } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { aMyListing } from "../../../test/my_listings";
import { recordedNavigations } from "../../../test/navigations";
import { aPlayer } from "../../../test/players";
import { cssColor, snackBars } from "../../../test/snack_bars";
import { ChatQueryKeys } from "../../chat/data/chat_providers";
import type { ApiFriendlyRequest } from "../../friendlies/data/friendly_repository";
import { Player } from "../../squad/domain/player";
import type { ApiBid } from "../../transfer/data/api_transfer_models";
import { myListingsProvider } from "../../transfer/data/my_listings_provider";
import { listingBidsKey } from "../../transfer/data/transfer_providers";
import { MyListing } from "../../transfer/domain/my_listing";
import { InboxScreen } from "./inbox_screen";

const server = appOnFakeServer();
recordedNavigations();
/**
 * Never settles, so a read answered with it stays pending: it can neither replace the seeded data
 * nor raise a read error.
 */
const never = () => new Promise<never>(() => undefined);
let snackHost: ReturnType<typeof snackBars>;
/** The answers the server was sent, as "accept b1", "reject f1" and so on. */
let answered: string[];

/**
 * The empty proposedTime is what the tile shows as "به زودی", which the accept test looks for.
 */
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
const requestJson = (id: string) => ({
  id,
  challenger_club_id: `club-${id}`,
  target_club_id: "me",
  status: "accepted",
  created_at: "2026-03-01T10:00:00Z",
});

/**
 * A bid as the cache holds it, already parsed: camelCase names and a Date. `bidJson` below is the
 * same thing as the server sends it, for tests that let the read really happen.
 */
const bid = (id: string, amount: number, bidderClubName: string): ApiBid => ({
  id,
  bidderClubName,
  amount,
  status: "pending",
  createdAt: new Date("2026-03-01T10:00:00Z"),
});
/**
 * The fixed listing_id "l1" goes with the cache key seeded in `open` and the path answered by
 * `listingBids`.
 */
const bidJson = (id: string, amount: number, bidderClubName: string) => ({
  id,
  listing_id: "l1",
  bidder_club_id: `club-${id}`,
  bidder_club_name: bidderClubName,
  amount,
  status: "pending",
  created_at: "2026-03-01T10:00:00Z",
});

/** The server's answer to one kind of answer (accept or reject) of bids or friendlies. */
function answers(
  what: "friendlies" | "transfers/bids",
  verb: "accept" | "reject",
  answer: (id: string) => Response | Promise<Response>,
) {
  // Goes in front of the catch-all from beforeEach, so only this path and verb are answered and
  // other reads stay pending.
  server.use(
    http.post(`${BASE}/${what}/:id/${verb}`, ({ params }) => {
      // Noted before the reply is made, so a request counts as sent even while its answer is still
      // held back.
      answered.push(`${verb} ${String(params.id)}`);
      return answer(String(params.id));
    }),
  );
}
/**
 * Gives back a function, so each request gets a new response; a response's body can be read only
 * once.
 */
const refusal = (status: number, code: string, message: string) => () =>
  HttpResponse.json({ code, message }, { status });
const agreed = (id: string) => HttpResponse.json(requestJson(id));

/** Each snack bar shown so far, with its glyph's colour. */
const snacks = () => snackHost.shown().map((snack) => [snack.text, snack.glyphColor]);
/**
 * Red is not kept for failures: a rejection that went through is reported in it too.
 */
const RED = cssColor("#ff3d5a");
const GREEN = cssColor("#00e676");

/** The inbox over queries that already hold the server's answers. */
function open(requests: ApiFriendlyRequest[], bids: ApiBid[] = []) {
  // Without this a failed read would be tried again with growing delays before it counts as an
  // error, and the banner tests would wait for that.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Seeded before the render, so the first tiles can be queried at once, without waiting for a
  // read.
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
  // A function, so that each call gives the keys up to that moment, in the order they were asked
  // for.
  const rereadKeys = () => reread.mock.calls.map(([filters]) => filters?.queryKey);
  return { rereadKeys };
}

/**
 * The query form gives an empty array when no tile is left, where the get form would throw.
 */
const tiles = (testId: string) => screen.queryAllByTestId(testId);
/**
 * Looked up inside one tile, because every tile of either kind carries the same two test ids.
 */
const button = (tile: HTMLElement, id: "inbox_accept" | "inbox_reject") =>
  within(tile).getByTestId(id) as HTMLButtonElement;

/**
 * The screen starts on the friendly tab, so tests on bids have to switch first. The switch also
 * has shown data read again, but that leaves no key in `rereadKeys`.
 */
const showOffers = () => fireEvent.click(screen.getByTestId("inbox_tab_offers"));
/** A moment for a snack bar or a request that should not come. */
const aMoment = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

// The boxes are filled first and the holders reset after, so that a holder starting over finds
// this player, this listing and the 500 coins instead of what the last test left.
beforeEach(async () => {
  const storage = await freshBoxes();
  await storage.squad.put("players", [Player.toMap(aPlayer({ id: "p1", fullName: "علی کریمی" }))]);
  await storage.app.put("my_listings", [MyListing.toMap(aMyListing())]);
  await storage.wallet.put("coins", 500);
  for (const holder of [squadProvider, walletProvider, feedProvider, myListingsProvider]) {
    holder.resetForTests();
  }
  answered = [];
  snackHost = snackBars();
  // The server's lists when the screen or a holder reads them again: unanswered unless a test
  // says otherwise.
  server.use(http.all(`${BASE}/*`, never));
});

/**
 * Reduces each entry to the four fields compared, so the expectations do not depend on anything
 * else an entry carries.
 */
const feed = () => feedProvider.read().state.map((e) => [e.category, e.title, e.body, e.inNews]);

describe("the offers tab", () => {
  it("sells at the exact bid, writes its own feed entry and reads the bids again", async () => {
    const answer = deferred<Response>();
    answers("transfers/bids", "accept", () => answer.promise);
    const { rereadKeys } = open([], [bid("b1", 12_345, "شاهین"), bid("b2", 9_000, "عقاب")]);
    showOffers();
    const [first, second] = tiles("offer_tile");
    fireEvent.click(button(first!, "inbox_accept"));
    // The second tap falls while the first request is still open and must not send another one.
    fireEvent.click(button(first!, "inbox_accept"));

    // One request, for that bid.
    await waitFor(() => expect(answered).toEqual(["accept b1"]));
    // Busy belongs to one bid: both buttons of b1 are locked, while b2 can still be answered.
    expect(button(first!, "inbox_reject").disabled).toBe(true);
    expect(button(second!, "inbox_accept").disabled).toBe(false);
    // Nothing may be announced while the server could still refuse the sale.
    expect(feed()).toEqual([]);

    await act(async () => answer.resolve(HttpResponse.json({})));
    await waitFor(() => expect(feed()).toHaveLength(1));
    // The inbox's own entry only: the listings' sale announces nothing of its own.
    expect(feed()).toEqual([
      [
        "transfer",
        "✅ فروش بازیکن",
        "علی کریمی به شاهین منتقل شد. مبلغ 12.3K به کیف باشگاه اضافه شد.",
        true,
      ],
    ]);
    // Sold at the number itself: 12.3K would be 12,300.
    expect(myListingsProvider.read().state[0]).toMatchObject({
      sold: true,
      soldTo: "شاهین",
      soldPrice: 12_345,
    });
    // The squad held only the player p1, so the sale leaves it empty.
    expect(squadProvider.read().state).toEqual([]);
    await waitFor(() =>
      expect(snacks()).toEqual([["علی کریمی فروخته شد — 12.3K سکه دریافت شد.", GREEN]]),
    );
    expect(rereadKeys()).toEqual([listingBidsKey("l1")]);
    // Checked again at the end, to catch a second request that was merely late.
    expect(answered).toEqual(["accept b1"]);
  });

  it("keeps a refused sale listed with the server's words, credits and records nothing", async () => {
    answers("transfers/bids", "accept", refusal(409, "conflict", "این پیشنهاد قبلاً پاسخ داده شده"));
    open([], [bid("b1", 12_000, "شاهین")]);
    showOffers();
    fireEvent.click(button(tiles("offer_tile")[0]!, "inbox_accept"));
    await waitFor(() => expect(snacks()).toEqual([["این پیشنهاد قبلاً پاسخ داده شده", RED]]));
    expect(feed()).toEqual([]);
    expect(myListingsProvider.read().state[0]).toMatchObject({ sold: false });
    // Both are checked: the balance is unchanged and no transaction was written either.
    expect(walletProvider.read().state).toMatchObject({ coins: 500, txs: [] });
    const [tile] = tiles("offer_tile");
    expect(tile).toBeDefined();
    // The busy mark has to be lifted after a refusal, or the bid could not be answered again.
    await waitFor(() => expect(button(tile!, "inbox_accept").disabled).toBe(false));
  });

  it("hides a rejected bid at once and reports once the server agreed", async () => {
    const answer = deferred<Response>();
    answers("transfers/bids", "reject", () => answer.promise);
    const { rereadKeys } = open([], [bid("b1", 12_000, "شاهین")]);
    showOffers();
    fireEvent.click(button(tiles("offer_tile")[0]!, "inbox_reject"));
    // No wait here on purpose: the tile must be gone right after the tap, while the server's reply
    // is still held.
    expect(tiles("offer_tile")).toEqual([]);
    await waitFor(() => expect(answered).toEqual(["reject b1"]));
    await aMoment();
    expect(feed()).toEqual([]);
    expect(snacks()).toEqual([]);

    await act(async () => answer.resolve(HttpResponse.json({})));
    await waitFor(() =>
      expect(feed()).toEqual([
        ["transfer", "✖️ پیشنهاد رد شد", "پیشنهاد شاهین برای علی کریمی رد شد.", false],
      ]),
    );
    await waitFor(() => expect(snacks()).toEqual([["پیشنهاد شاهین رد شد.", RED]]));
    expect(rereadKeys()).toEqual([listingBidsKey("l1")]);
  });

  it("brings a bid back when the server refused the rejection", async () => {
    // Unlike the 409 above, whose message reaches the snack word for word, the message sent with
    // this 500 is not shown.
    answers("transfers/bids", "reject", refusal(500, "internal", "خطای سرور"));
    const { rereadKeys } = open([], [bid("b1", 12_000, "شاهین")]);
    showOffers();
    fireEvent.click(button(tiles("offer_tile")[0]!, "inbox_reject"));
    // A server fault is told in the app's own words.
    await waitFor(() =>
      expect(snacks()).toEqual([["خطای داخلی سرور. لطفاً کمی بعد دوباره تلاش کن.", RED]]),
    );
    expect(tiles("offer_tile")).toHaveLength(1);
    expect(feed()).toEqual([]);
    // The bids are asked for again after a refusal as well, not only after a success.
    expect(rereadKeys()).toEqual([listingBidsKey("l1")]);
  });
});

describe("the friendly tab", () => {
  it("accepts once the server agreed: free, into the schedule, with a feed entry", async () => {
    const answer = deferred<Response>();
    answers("friendlies", "accept", () => answer.promise);
    // The spy still calls the real method, so the wallet state checked further down is its true
    // result.
    const spend = vi.spyOn(walletProvider.read(), "spend");
    const { rereadKeys } = open([request("f1", "عقاب"), request("f2", "شاهین")]);
    const [first] = tiles("friendly_tile");
    expect(within(first!).getByText("به زودی")).toBeDefined();
    fireEvent.click(button(first!, "inbox_accept"));
    fireEvent.click(button(first!, "inbox_accept"));
    await waitFor(() => expect(answered).toEqual(["accept f1"]));
    // An accepted request stays listed until the server agrees, whereas a rejected one is hidden
    // at the tap.
    expect(tiles("friendly_tile")).toHaveLength(2);

    await act(async () => answer.resolve(agreed("f1")));
    await waitFor(() => expect(spend).toHaveBeenCalledWith(0, "بازی دوستانه با عقاب"));
    // Free: nothing is taken.
    expect(walletProvider.read().state).toMatchObject({ coins: 500, txs: [] });
    // The order counts in this comparison: the inbox is asked for first, then the schedule.
    expect(rereadKeys()).toEqual([
      ServerDataKeys.apiInboxProvider,
      ServerDataKeys.apiScheduledFriendliesProvider,
    ]);
    expect(feed()).toEqual([
      [
        "friendly",
        "⚔️ دوستانه پذیرفته شد",
        "بازی دوستانه با عقاب (به زودی) به تقویم شما اضافه شد.",
        true,
      ],
    ]);
    await waitFor(() => expect(snacks()).toEqual([["دوستانه با عقاب به تقویم اضافه شد.", GREEN]]));
    // The cached list still holds both requests, since the re-read is mocked. f1 is missing only
    // because the screen filters it out.
    expect(
      tiles("friendly_tile").map((t) => within(t).getByTestId("friendly_club").textContent),
    ).toEqual(["شاهین"]);
    // The badge counts what is still open: two requests less the accepted one gives 1.
    expect(
      within(screen.getByTestId("inbox_tab_friendly")).getByTestId("tab_count").textContent,
    ).toBe("1");
    expect(answered).toEqual(["accept f1"]);
  });

  it("keeps a refused accept listed with the fixed text", async () => {
    // The message sent here must not turn up: a failed friendly accept has one text of its own,
    // unlike a failed sale.
    answers("friendlies", "accept", refusal(500, "internal", "خطای سرور"));
    const spend = vi.spyOn(walletProvider.read(), "spend");
    open([request("f1", "عقاب")]);
    fireEvent.click(button(tiles("friendly_tile")[0]!, "inbox_accept"));
    await waitFor(() => expect(snacks()).toEqual([["پذیرش با خطا مواجه شد.", RED]]));
    expect(tiles("friendly_tile")).toHaveLength(1);
    expect(spend).not.toHaveBeenCalled();
    expect(feed()).toEqual([]);
  });

  it("rejects: hidden at once, reported after the server, back with its words on a refusal", async () => {
    const answer = deferred<Response>();
    // Counts the calls: the first reject sees 0 and gets the held answer, the second sees 1 and
    // gets a network failure.
    let rejects = 0;
    answers("friendlies", "reject", () =>
      rejects++ === 0 ? answer.promise : HttpResponse.error(),
    );
    const { rereadKeys } = open([request("f1", "عقاب"), request("f2", "شاهین")]);
    fireEvent.click(button(tiles("friendly_tile")[0]!, "inbox_reject"));
    expect(tiles("friendly_tile")).toHaveLength(1);
    await waitFor(() => expect(answered).toEqual(["reject f1"]));
    expect(feed()).toEqual([]);
    await act(async () => answer.resolve(agreed("f1")));
    await waitFor(() =>
      expect(feed()).toEqual([
        ["friendly", "✖️ دوستانه رد شد", "درخواست بازی دوستانه عقاب رد شد.", false],
      ]),
    );
    await waitFor(() => expect(snacks()).toEqual([["درخواست عقاب رد شد.", RED]]));
    expect(rereadKeys()).toEqual([ServerDataKeys.apiInboxProvider]);

    // With f1 hidden, the first tile is now f2.
    fireEvent.click(button(tiles("friendly_tile")[0]!, "inbox_reject"));
    await waitFor(() => expect(snacks()).toHaveLength(2));
    // f2 was hidden by the tap and came back, while f1 stays away, so the count is 1 again.
    expect(tiles("friendly_tile")).toHaveLength(1);
    expect(snacks()[1]).toEqual(["اتصال به اینترنت برقرار نشد", RED]);
    // One re-read for each rejection, the failed one included.
    expect(rereadKeys()).toHaveLength(2);
    expect(answered).toEqual(["reject f1", "reject f2"]);
  });
});

describe("the offers as the server has them now", () => {
  /** The server's bids of listing "l1", changed by the test. */
  function listingBids(answer: () => Response) {
    server.use(http.get(`${BASE}/transfers/listings/l1/bids`, answer));
  }

  it("a bid the server added shows once the offers tab is opened again", async () => {
    // The handler reads this variable at each request, so assigning a new array changes the next
    // answer.
    let items = [bidJson("b1", 30_000, "شاهین")];
    listingBids(() => HttpResponse.json({ items }));
    open([], [bid("b1", 30_000, "شاهین")]);
    showOffers();
    // Gives the first read time to finish with the single bid before the server's list grows.
    await aMoment();
    expect(tiles("offer_tile")).toHaveLength(1);

    items = [bidJson("b1", 30_000, "شاهین"), bidJson("b4", 40_000, "عقاب")];
    // Leaving the tab and coming back is what triggers the new read; nothing else in this test
    // asks for one.
    fireEvent.click(screen.getByTestId("inbox_tab_friendly"));
    showOffers();
    await waitFor(() => expect(tiles("offer_tile")).toHaveLength(2));
    expect(screen.getByTestId("inbox_tab_offers")).toHaveTextContent("2");
  });

  it.each([
    ["with nothing read before, no empty text", [], 0],
    ["keeping the offers it had", [bid("b1", 30_000, "شاهین")], 1],
  ])("a failed read is a failure with a retry, %s", async (_, before, kept) => {
    // Read at each request too: the first read fails, and the retry succeeds once this is false.
    let failing = true;
    listingBids(() =>
      failing ? HttpResponse.error() : HttpResponse.json({ items: [bidJson("b2", 9_000, "عقاب")] }),
    );
    open([], before);
    showOffers();
    expect(await screen.findByTestId("load_error_banner")).toHaveTextContent(
      "خطا در بارگذاری پیشنهادها",
    );
    expect(tiles("offer_tile")).toHaveLength(kept);
    // Holds in the first case as well, where no tile is shown: after a failed read an empty list
    // does not mean there are no offers.
    expect(screen.queryByText("پیشنهاد نقل و انتقالی نداری")).toBeNull();

    failing = false;
    fireEvent.click(screen.getByTestId("load_error_banner_retry"));
    await waitFor(() => expect(screen.queryByTestId("load_error_banner")).toBeNull());
    // Both cases end at one tile: b2 fills the empty list in the first and takes the place of b1
    // in the second.
    expect(tiles("offer_tile")).toHaveLength(1);
  });
});
