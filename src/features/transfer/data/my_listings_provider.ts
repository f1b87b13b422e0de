import { boxField, valueForm } from "../../../core/state/box_form";
import { feedProvider, type FeedNotifier } from "../../../core/state/feed_provider";
import { notifierProvider } from "../../../core/state/provider";
import { squadProvider, type SquadNotifier } from "../../../core/state/squad_provider";
import { SyncedNotifier } from "../../../core/state/stored_notifier";
import { walletProvider, type WalletNotifier } from "../../../core/state/wallet_provider";
import { runServerAction, type ActionOutcome } from "../../../core/network/server_action";
import { RETRY_TEXT } from "../../../core/widgets/failure_snack";
import { MyListing, type MyListingBid } from "../domain/my_listing";
import type { ApiListing } from "./api_transfer_models";
import { transferRepositoryProvider, type TransferRepository } from "./transfer_repository";

export type MyListings = readonly MyListing[];

// A restored backup can hold anything: an unreadable listing or bid is left out.
const MY_LISTINGS_FORM = valueForm(
  boxField.list("my_listings", (value) => MyListing.fromMap(value), MyListing.toMap),
);

export interface MyListingsDeps {
  readonly repository: () => Pick<
    TransferRepository,
    "myListings" | "createListing" | "acceptBid" | "rejectBid" | "cancelListing"
  >;
  readonly squad: () => Pick<SquadNotifier, "state" | "removePlayer">;
  readonly wallet: () => Pick<WalletNotifier, "earn" | "refresh">;
  readonly feed: () => Pick<FeedNotifier, "emit">;
}

const DEFAULT_DEPS: MyListingsDeps = {
  repository: transferRepositoryProvider,
  squad: () => squadProvider.read(),
  wallet: () => walletProvider.read(),
  feed: () => feedProvider.read(),
};

/** Thrown when a bid is answered on a listing that is sold, expired or unknown. */
export class ListingNotActiveError extends Error {
  constructor(listingId: string) {
    super(`listing ${listingId} is not active`);
  }
}

const fromServer = (listing: ApiListing): MyListing => ({
  id: listing.id,
  playerId: listing.playerId,
  askingPrice: listing.askingPrice,
  totalHours: listing.totalHours,
  createdAt: listing.createdAt,
  bids: [],
  sold: false,
  soldTo: null,
  soldPrice: null,
});

/**
 * The club's own listings, kept in box "app" under "my_listings", shown at once and replaced
 * once per run by the server's active listings. Creating, accepting, rejecting and cancelling
 * wait for the server.
 */
export class MyListingsNotifier extends SyncedNotifier<MyListings, ApiListing[]> {
  private readonly deps: MyListingsDeps;
  // What this run did, so a hydration whose request was on its way meanwhile cannot undo it.
  private readonly madeHere = new Set<string>();
  private readonly soldHere = new Set<string>();
  private readonly cancelledHere = new Set<string>();

  constructor(deps: MyListingsDeps = DEFAULT_DEPS) {
    super({ box: "app", form: MY_LISTINGS_FORM, empty: [], userScoped: true });
    this.deps = deps;
    this.startRefresh();
  }

  override reset(): void {
    this.madeHere.clear();
    this.soldHere.clear();
    this.cancelledHere.clear();
    super.reset();
  }

  /** Lists the player on the server; only a listing the server took is kept. */
  async create(playerId: string, askingPrice: number, hours: number): Promise<MyListing> {
    const answer = await this.deps.repository().createListing(playerId, askingPrice, hours);
    const listing = fromServer(answer);
    this.madeHere.add(listing.id);
    this.edit([...this.state.filter((l) => l.id !== listing.id), listing]);
    this.deps
      .feed()
      .emit(
        "transfer",
        "📢 آگهی فروش",
        `بازیکن شما با قیمت ${askingPrice} سکه به بازار رفت.`,
        true,
        false,
      );
    return listing;
  }

  /**
   * Sells the listing to the bid. A bid the server knows is accepted there first, and only its
   * success changes anything here; the credit then comes from the server's wallet. A bid
   * without a server id is the device's own and is credited here. A caller that writes its
   * own feed entry for the sale passes `announce` false.
   */
  async acceptBid(listingId: string, bid: MyListingBid, announce = true): Promise<void> {
    const listing = this.state.find((l) => l.id === listingId);
    if (!listing || !MyListing.isActive(listing)) throw new ListingNotActiveError(listingId);
    const player = this.deps.squad().state.find((p) => p.id === listing.playerId);
    const name = player?.fullName ?? "بازیکن";
    if (bid.id !== "") await this.deps.repository().acceptBid(bid.id);
    this.deps.squad().removePlayer(listing.playerId);
    if (bid.id === "") {
      this.deps.wallet().earn(bid.amount, `فروش ${name} به ${bid.fromClub}`);
    } else {
      this.deps.wallet().refresh();
    }
    this.soldHere.add(listingId);
    this.edit(
      this.state.map((l) =>
        l.id === listingId
          ? MyListing.copyWith(l, { sold: true, soldTo: bid.fromClub, soldPrice: bid.amount })
          : l,
      ),
    );
    if (!announce) return;
    this.deps
      .feed()
      .emit(
        "transfer",
        "💰 فروش موفق",
        `${name} با ${bid.amount} سکه به ${bid.fromClub} منتقل شد.`,
      );
  }

  /** Drops the bid once the server has refused it (at once for a bid of the device's own). */
  async rejectBid(listingId: string, bid: MyListingBid): Promise<void> {
    if (bid.id !== "") await this.deps.repository().rejectBid(bid.id);
    const at = bid.at.getTime();
    this.edit(
      this.state.map((l) =>
        l.id === listingId
          ? MyListing.copyWith(l, { bids: l.bids.filter((b) => b.at.getTime() !== at) })
          : l,
      ),
    );
  }

  /**
   * Takes the listing off the market on the server; only its agreement (or its word that the
   * listing is not there) removes it here, its pending bids with it. A listing the server never
   * knew goes at once.
   */
  async cancel(listingId: string): Promise<ActionOutcome> {
    const result = await runServerAction(
      () => this.deps.repository().cancelListing(listingId),
      RETRY_TEXT,
    );
    if (result.kind === "refused") {
      // Without an answer the server's list is read again, so the card shows what it holds.
      if (result.unknown) this.startRefresh();
      return { ok: false, message: result.message };
    }
    this.cancelledHere.add(listingId);
    this.edit(this.state.filter((l) => l.id !== listingId));
    return { ok: true };
  }

  protected fetch(): Promise<ApiListing[]> {
    return this.deps.repository().myListings();
  }

  /**
   * The server's active listings replace the list, except for what this run did: a listing
   * cancelled here stays gone, one sold here stays sold, one made here stays even when the
   * answer was asked for before it existed.
   */
  protected merge(state: MyListings, answer: ApiListing[]): MyListings {
    const local = new Map(state.map((l) => [l.id, l]));
    const next = answer
      .filter((l) => l.status === "active" && !this.cancelledHere.has(l.id))
      .map((l) => (this.soldHere.has(l.id) ? (local.get(l.id) ?? fromServer(l)) : fromServer(l)));
    const seen = new Set(next.map((l) => l.id));
    const keptHere = state.filter(
      (l) => !seen.has(l.id) && (this.madeHere.has(l.id) || this.soldHere.has(l.id)),
    );
    return [...next, ...keptHere];
  }
}

export const myListingsProvider = notifierProvider<MyListingsNotifier, MyListings>(
  () => new MyListingsNotifier(),
  (notifier) => notifier.dispose(),
);
