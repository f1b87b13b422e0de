import { Haptics } from "../../../core/audio/haptics";
import { Sfx } from "../../../core/audio/sfx";
import { clubProvider } from "../../../core/state/club_provider";
import { feedProvider } from "../../../core/state/feed_provider";
import { walletProvider } from "../../../core/state/wallet_provider";
import { stadiumOffer, upgradeStadium, type StadiumOffer } from "../domain/club_actions";

/**
 * The tap on the stadium card: the offer when the coins reach the price, else null after the
 * refusal has been shown with `refuse`.
 */
export function offerStadiumUpgrade(refuse: (text: string) => void): StadiumOffer | null {
  Haptics.light();
  const offer = stadiumOffer(
    clubProvider.read().state.stadiumLevel,
    walletProvider.read().state.coins,
  );
  if (typeof offer !== "string") return offer;
  Haptics.heavy();
  refuse(offer);
  return null;
}

/** The confirmed upgrade, with its haptic and click once the server is asked. */
export function confirmStadiumUpgrade(offer: StadiumOffer): Promise<boolean> | null {
  return upgradeStadium(offer, {
    club: clubProvider.read(),
    wallet: walletProvider.read(),
    feed: feedProvider.read(),
    asking: () => {
      Haptics.medium();
      Sfx.click();
    },
  });
}
