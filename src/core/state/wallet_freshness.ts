import { TokenStorage } from "../network/token_storage";
import { onAppResumed } from "../platform/app_lifecycle";
import { walletProvider } from "./wallet_provider";

/** What keeping the wallet fresh needs; tests hand in their own. */
export interface WalletFreshnessDeps {
  readonly signedIn: () => Promise<boolean>;
  /** The wallet holder: made on first use, which starts its read of the server. */
  readonly wallet: () => { refresh(): void };
  readonly onResume: (listener: () => void) => () => void;
}

const APP_DEPS: WalletFreshnessDeps = {
  signedIn: () =>
    TokenStorage.instance.getAccess().then(
      (token) => typeof token === "string" && token !== "",
      () => false,
    ),
  wallet: () => walletProvider.read(),
  onResume: onAppResumed,
};

/**
 * The balances are the server's from the first screen on: the wallet holder is made at start
 * (which shows its box and reads the server) instead of when a screen first asks for it, and
 * reads again each time the app comes back to the foreground. Signed out, nothing is asked.
 * The start's read waits for `firstReadAfter` (a screen that shows the balances makes the
 * holder itself meanwhile); a return to the foreground is heard at once. Returns the
 * unsubscribe.
 */
export function keepWalletFresh(
  deps: WalletFreshnessDeps = APP_DEPS,
  firstReadAfter: Promise<unknown> = Promise.resolve(),
): () => void {
  let stopped = false;
  void firstReadAfter
    .then(() => deps.signedIn())
    .then((yes) => {
      if (yes && !stopped) deps.wallet();
    });
  const stop = deps.onResume(() => {
    void deps.signedIn().then((yes) => {
      if (yes && !stopped) deps.wallet().refresh();
    });
  });
  return () => {
    stopped = true;
    stop();
  };
}
