/*
 * Runs keepWalletFresh against hand-made dependencies and reads its behaviour from a log of
 * strings. The fake wallet logs "holder" each time it is asked for and "refresh" when told to read
 * again, so the order of the entries shows which path ran. Resuming is done by calling the
 * listener that was handed over.
 */
import { describe, expect, it } from "vitest";
import { keepWalletFresh, type WalletFreshnessDeps } from "./wallet_freshness";

/**
 * A zero timeout fires after the pending promise callbacks, so the whole signedIn chain has
 * finished before the log is checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function world(signedIn: boolean) {
  const seen: string[] = [];
  let resume: (() => void) | null = null;
  const deps: WalletFreshnessDeps = {
    signedIn: async () => signedIn,
    wallet: () => {
      seen.push("holder");
      return { refresh: () => void seen.push("refresh") };
    },
    onResume: (listener) => {
      resume = listener;
      return () => (resume = null);
    },
  };
  return { deps, seen, resume: () => resume?.() };
}

describe("keepWalletFresh", () => {
  it("makes the holder at start and reads again at each return to the foreground", async () => {
    const { deps, seen, resume } = world(true);
    keepWalletFresh(deps);
    await settle();
    expect(seen).toEqual(["holder"]);
    resume();
    resume();
    await settle();
    expect(seen).toEqual(["holder", "holder", "refresh", "holder", "refresh"]);
  });

  it("holds the start's read until it may go, but hears a return to the foreground at once", async () => {
    const { deps, seen, resume } = world(true);
    let drawn!: () => void;
    keepWalletFresh(deps, new Promise<void>((resolve) => (drawn = resolve)));
    await settle();
    expect(seen).toEqual([]);
    resume();
    await settle();
    expect(seen).toEqual(["holder", "refresh"]);
    drawn();
    await settle();
    expect(seen).toEqual(["holder", "refresh", "holder"]);
  });

  it("asks nothing while signed out", async () => {
    const { deps, seen, resume } = world(false);
    keepWalletFresh(deps);
    resume();
    await settle();
    expect(seen).toEqual([]);
  });

  it("stops listening once stopped, even for a check on its way", async () => {
    const { deps, seen, resume } = world(true);
    const stop = keepWalletFresh(deps);
    // The start's signedIn answer is still pending here, so it is the stopped flag that keeps it
    // from making the holder; unsubscribing alone would not.
    stop();
    resume();
    await settle();
    expect(seen).toEqual([]);
  });
});
