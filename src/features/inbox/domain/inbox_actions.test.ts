import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { FeedNotifier } from "../../../core/state/feed_provider";
import { LoadStatusController } from "../../../core/state/load_status";
import { WalletNotifier } from "../../../core/state/wallet_provider";
import { StorageService } from "../../../core/storage/storage_service";
import { BASE, fakeGameServer, testClient } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { FriendlyRepository } from "../../friendlies/data/friendly_repository";
import type { WalletRepository } from "../../wallet/data/wallet_repository";
import { acceptFriendly, type InboxDeps } from "./inbox_actions";
import { friendlyKey, type FriendlyReq } from "./inbox_items";
import { InboxMarks } from "./inbox_marks";

const server = fakeGameServer();
/**
 * A promise that never settles: the wallet's reads of the server stay unanswered, so no server
 * balance can replace the stored coins during a test.
 */
const never = () => new Promise<never>(() => undefined);

const request = (cost: number): FriendlyReq => ({
  key: friendlyKey("f1"),
  clubName: "عقاب",
  overall: 70,
  tierLabel: "",
  timeLabel: "فردا 20:00",
  venue: "خانه",
  cost,
  requestId: "f1",
  clubId: "c1",
});

let events: string[];
let wallet: WalletNotifier;
let deps: InboxDeps & { feed: FeedNotifier };

// The coins go into storage before the notifier is built: with its server reads hanging, storage
// is where the 60 has to come from. The event list is renewed too, so no test sees another's
// steps.
beforeEach(async () => {
  await freshBoxes();
  await StorageService.instance.wallet.put("coins", 60);
  events = [];
  wallet = new WalletNotifier(
    () => ({ me: never, transactions: never }) as unknown as WalletRepository,
    new LoadStatusController(),
  );
  // The handler logs the call before it answers, which puts the server's part in the same sequence
  // as the haptics, rereads and messages.
  server.use(
    http.post(`${BASE}/friendlies/:id/accept`, ({ params }) => {
      events.push(`accept ${String(params.id)}`);
      return HttpResponse.json({
        id: String(params.id),
        challenger_club_id: "c1",
        target_club_id: "me",
        status: "accepted",
        created_at: "2026-03-01T10:00:00Z",
      });
    }),
  );
  deps = {
    marks: new InboxMarks(),
    friendlies: new FriendlyRepository(testClient()),
    listings: { acceptBid: vi.fn(), rejectBid: vi.fn() },
    wallet,
    feed: new FeedNotifier(),
    reread: {
      inbox: () => void events.push("reread inbox"),
      scheduled: () => void events.push("reread scheduled"),
      bids: (id) => void events.push(`reread bids ${id}`),
    },
    haptics: {
      medium: () => void events.push("haptic medium"),
      heavy: () => void events.push("haptic heavy"),
    },
    say: (text, danger = false) => void events.push(`say ${danger ? "red" : "green"} ${text}`),
  };
});
afterEach(() => wallet.dispose());

describe("accepting a friendly that costs coins", () => {
  it("refuses on the device when the coins do not reach its cost, asking nothing", async () => {
    await acceptFriendly(request(61), deps);
    // 60 < 61 stops the answer before runAnswer. The missing "accept f1" is the proof that no
    // request left the device.
    expect(events).toEqual([
      "haptic medium",
      "haptic heavy",
      "say red سکه کافی برای پذیرش این دوستانه نداری (61 لازم).",
    ]);
    expect(wallet.state).toMatchObject({ coins: 60, txs: [] });
    expect(deps.feed.state).toEqual([]);
    expect(deps.marks.archived.size).toBe(0);
  });

  it("takes the cost only once the server agreed, hides it and puts it in the schedule", async () => {
    await acceptFriendly(request(60), deps);
    // 60 < 60 is false, so a balance equal to the cost is enough. The rereads come after the
    // accept because they sit in the done step, which runs once the call has resolved.
    expect(events).toEqual([
      "haptic medium",
      "accept f1",
      "reread inbox",
      "reread scheduled",
      "say green دوستانه با عقاب به تقویم اضافه شد.",
    ]);
    // 60 - 60 leaves 0, and the spend is booked as a negative amount.
    expect(wallet.state.coins).toBe(0);
    expect(wallet.state.txs[0]).toMatchObject({ amount: -60, reason: "بازی دوستانه با عقاب" });
    expect(deps.feed.state[0]).toMatchObject({
      category: "friendly",
      body: "بازی دوستانه با عقاب (فردا 20:00) به تقویم شما اضافه شد.",
    });
    // runAnswer archives the key itself after the server's yes, so acceptFriendly has no archive
    // call of its own.
    expect(deps.marks.archived).toEqual(new Set([friendlyKey("f1")]));
  });
});
