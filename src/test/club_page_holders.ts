import { vi } from "vitest";
import type { ClubRepository } from "../features/clubs/data/club_repository";
import { ClubNotifier, clubProvider } from "../core/state/club_provider";
import { FeedNotifier, feedProvider } from "../core/state/feed_provider";
import { LoadStatusController } from "../core/state/load_status";
import { WalletNotifier, walletProvider } from "../core/state/wallet_provider";
import type { WalletRepository } from "../features/wallet/data/wallet_repository";

const never = () => new Promise<never>(() => undefined);

/**
 * The club, wallet and feed holders of the page made from the boxes as they stand, with
 * servers that never answer; each provider hands out its own. Call after `freshBoxes`.
 */
export function pageHolders(upgradeStadium: () => Promise<unknown> = never) {
  const repository = { getMy: never, upgradeStadium: vi.fn(upgradeStadium) };
  const club = new ClubNotifier({
    repository: () => repository as unknown as ClubRepository,
    status: new LoadStatusController(),
    refreshWallet: vi.fn(),
    showRefusal: vi.fn(),
  });
  const wallet = new WalletNotifier(
    () => ({ me: never, transactions: never }) as unknown as WalletRepository,
    new LoadStatusController(),
  );
  const feed = new FeedNotifier();
  vi.spyOn(clubProvider, "read").mockReturnValue(club);
  vi.spyOn(walletProvider, "read").mockReturnValue(wallet);
  vi.spyOn(feedProvider, "read").mockReturnValue(feed);
  return {
    club,
    wallet,
    feed,
    repository,
    dispose() {
      club.dispose();
      wallet.dispose();
      vi.restoreAllMocks();
    },
  };
}
