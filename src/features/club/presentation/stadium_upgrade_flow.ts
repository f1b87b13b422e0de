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
 * The confirmed upgrade: null, with nothing asked, when the coins no longer reach the price;
 * else the server is asked, and only its yes raises the level, takes the coins (the wallet
 * then follows the server) and tells the news. The promise tells whether the upgrade stands.
 */
export function confirmStadiumUpgrade({ level, price }: StadiumOffer): Promise<boolean> | null {
  const wallet = walletProvider.read();
  if (wallet.state.coins < price) return null;
  Haptics.medium();
  Sfx.click();
  const next = level + 1;
  return clubProvider
    .read()
    .upgradeStadium()
    .then((stands) => {
      if (!stands) return false;
      wallet.charged(price, stadiumUpgradeReason(next));
      const { title, body } = stadiumUpgradeFeed(next);
      feedProvider.read().emit("club", title, body);
      return true;
    });
}
