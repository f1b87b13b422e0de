import { Haptics } from "../../../core/audio/haptics";
import { Sfx } from "../../../core/audio/sfx";
import { clubProvider } from "../../../core/state/club_provider";
import { feedProvider } from "../../../core/state/feed_provider";
import { walletProvider } from "../../../core/state/wallet_provider";
import {
  notEnoughCoinsText,
  stadiumUpgradeCost,
  stadiumUpgradeFeed,
  stadiumUpgradeReason,
} from "../domain/stadium_upgrade";

/** The level and price taken at the tap; the dialog and its confirmation keep using them. */
export interface StadiumOffer {
  readonly level: number;
  readonly price: number;
}

/**
 * The tap on the stadium card: the offer when the coins reach the price, else null after the
 * refusal has been shown with `refuse`.
 */
export function offerStadiumUpgrade(refuse: (text: string) => void): StadiumOffer | null {
  Haptics.light();
  const level = clubProvider.read().state.stadiumLevel;
  const price = stadiumUpgradeCost(level);
  if (walletProvider.read().state.coins >= price) return { level, price };
  Haptics.heavy();
  refuse(notEnoughCoinsText(price));
  return null;
}

/**
 * The confirmed upgrade: the coins are spent on the device and the server asked, without
 * waiting for it. False, with nothing changed, when the coins no longer reach the price. The
 * news entry follows once the upgrade stands, so an upgrade the server refused is not told.
 */
export function confirmStadiumUpgrade({ level, price }: StadiumOffer): boolean {
  const next = level + 1;
  if (!walletProvider.read().spend(price, stadiumUpgradeReason(next))) return false;
  Haptics.medium();
  Sfx.click();
  void clubProvider
    .read()
    .upgradeStadium()
    .then((stands) => {
      if (!stands) return;
      const { title, body } = stadiumUpgradeFeed(next);
      feedProvider.read().emit("club", title, body);
    });
  return true;
}
