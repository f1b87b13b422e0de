import type { ClubNotifier } from "../../../core/state/club_provider";
import type { FeedNotifier } from "../../../core/state/feed_provider";
import type { WalletNotifier } from "../../../core/state/wallet_provider";
import {
  notEnoughCoinsText,
  stadiumUpgradeCost,
  stadiumUpgradeFeed,
  stadiumUpgradeReason,
} from "./stadium_upgrade";

/** The level and price taken at the tap; the dialog and its confirmation keep using them. */
export interface StadiumOffer {
  readonly level: number;
  readonly price: number;
}

/** The offer at this level when the coins reach its price, else the refusal's text. */
export function stadiumOffer(stadiumLevel: number, coins: number): StadiumOffer | string {
  const price = stadiumUpgradeCost(stadiumLevel);
  return coins >= price ? { level: stadiumLevel, price } : notEnoughCoinsText(price);
}

/** What an upgrade touches, given by the page (tests give real holders). */
export interface StadiumDeps {
  readonly club: Pick<ClubNotifier, "upgradeStadium">;
  readonly wallet: Pick<WalletNotifier, "state" | "charged">;
  readonly feed: Pick<FeedNotifier, "emit">;
  /** Runs as the server is asked, not when the coins no longer reach the price. */
  readonly asking?: () => void;
}

/**
 * The confirmed upgrade: null, with nothing asked, when the coins no longer reach the price;
 * else the server is asked, and only its yes takes the coins (the wallet then follows the
 * server) and tells the news. The promise tells whether the upgrade stands.
 */
export function upgradeStadium(
  { level, price }: StadiumOffer,
  deps: StadiumDeps,
): Promise<boolean> | null {
  if (deps.wallet.state.coins < price) return null;
  deps.asking?.();
  const next = level + 1;
  return deps.club.upgradeStadium().then((stands) => {
    if (!stands) return false;
    deps.wallet.charged(price, stadiumUpgradeReason(next));
    const { title, body } = stadiumUpgradeFeed(next);
    deps.feed.emit("club", title, body);
    return true;
  });
}

/** An identity field's editor closed with this answer; null when it was closed unsaved. */
type EditorAnswer = string | null;

/**
 * Renames the club to a new, non-empty name and tells the news feed (not the notifications)
 * both names; false when nothing changed.
 */
export function renameClub(
  oldName: string,
  answer: EditorAnswer,
  deps: { club: Pick<ClubNotifier, "setName">; feed: Pick<FeedNotifier, "emit"> },
): boolean {
  if (answer === null || answer === "" || answer === oldName) return false;
  deps.club.setName(answer);
  deps.feed.emit(
    "club",
    "🏷 تغییر نام باشگاه",
    `نام باشگاه از «${oldName}» به «${answer}» تغییر کرد.`,
    true,
    false,
  );
  return true;
}

/** Saves any non-empty city, the same one too. */
export function saveCity(answer: EditorAnswer, club: Pick<ClubNotifier, "setCity">): void {
  if (answer === null || answer === "") return;
  club.setCity(answer);
}

/** Saves whatever was saved in the editor; the empty text clears the slogan. */
export function saveSlogan(answer: EditorAnswer, club: Pick<ClubNotifier, "setSlogan">): void {
  if (answer === null) return;
  club.setSlogan(answer);
}
