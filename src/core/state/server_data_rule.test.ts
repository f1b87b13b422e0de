/*
 * Counts the fetches of queries built by `serverData` to show that each freshness class tried here
 * is read again when it should be. `counted` pairs a key's rule with a counting fetch, and `show`
 * mounts it on a real client as a screen would. Fake timers move the clock past the periods, and
 * the tests then reopen a screen, bring the app to the foreground, show a page again or pull, and
 * compare the counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { focusManager, QueryClient, QueryObserver, type QueryKey } from "@tanstack/react-query";
import { refreshAll } from "./refresh_all";
import { ServerDataKeys } from "./server_data_keys";
import { freshnessOf, readShownDataAgain, serverData, type RuledRoot } from "./server_data_rule";
import { squadProvider } from "./squad_provider";
import { clubProvider } from "./club_provider";
import { walletProvider } from "./wallet_provider";
// Installs the app's foreground signal as the cache's focus.
import "./query_client";

let client: QueryClient;
beforeEach(() => {
  vi.useFakeTimers();
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Mounting connects the client to `focusManager`; without it a return to the foreground would
  // fetch nothing.
  client.mount();
});
afterEach(() => {
  client.unmount();
  client.clear();
  // Clears the focus state the visibility events left behind, which the module-wide manager would
  // carry into the next test.
  focusManager.setFocused(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A query of the rule whose every fetch is counted. */
function counted(key: readonly [RuledRoot, ...unknown[]]) {
  const fetch = vi.fn(async () => "answer");
  return { options: { ...serverData(key), queryFn: fetch }, fetch };
}

/** A screen showing the query; returns its unmount. */
async function show(options: { queryKey: QueryKey }): Promise<() => void> {
  const observer = new QueryObserver(client, options as never);
  const unsubscribe = observer.subscribe(() => undefined);
  await vi.advanceTimersByTimeAsync(0);
  return unsubscribe;
}

describe("the rule for server data", () => {
  // A live answer is stale at once, so three opens make 1, 2 and 3 fetches. A minute's answer is
  // still fresh on the second open and stale after 61 s, past its 60 s: 1 fetch, then 2.
  it.each<[string, readonly [RuledRoot, ...unknown[]], number, number]>([
    // key, fetches after a second open at once, and after a second open 61 s later
    ["a listing's bids (live)", ["listingBids", "l1"], 2, 3],
    ["the conversation list (live)", ["chatConversations"], 2, 3],
    ["a tournament list (live)", ServerDataKeys.allApiTournamentsProvider, 2, 3],
    ["a group's statistics (a minute)", ["apiGroupStats", "g1"], 1, 2],
    ["the coin packs (the run)", ["packs"], 1, 1],
  ])(
    "%s: read again when its screen opens again as its period says",
    async (_, key, soon, later) => {
      const { options, fetch } = counted(key);
      // Opens the screen and closes it at once; the cached answer outlives the screen, as
      // unwatched queries are kept for five minutes by default.
      (await show(options))();
      (await show(options))();
      expect(fetch).toHaveBeenCalledTimes(soon);
      await vi.advanceTimersByTimeAsync(61_000);
      (await show(options))();
      expect(fetch).toHaveBeenCalledTimes(later);
    },
  );

  it("the app back in the foreground reads a shown live query again, never a run one", async () => {
    const bids = counted(["listingBids", "l1"]);
    const packs = counted(["packs"]);
    await show(bids.options);
    await show(packs.options);
    for (const state of ["hidden", "visible"]) {
      vi.spyOn(document, "visibilityState", "get").mockReturnValue(
        state as DocumentVisibilityState,
      );
      document.dispatchEvent(new Event("visibilitychange"));
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(bids.fetch).toHaveBeenCalledTimes(2);
    expect(packs.fetch).toHaveBeenCalledTimes(1);
  });

  it("a page shown again reads the live queries on screen, not the others", async () => {
    const shown = counted(["chatUnreadCount"]);
    const gone = counted(["apiInbox"]);
    const slow = counted(["clubHonors", "c1"]);
    await show(shown.options);
    // Closed again, so the query is cached but not active; `slow` stays on screen but follows the
    // hour rule.
    (await show(gone.options))();
    await show(slow.options);
    await readShownDataAgain(client);
    expect(shown.fetch).toHaveBeenCalledTimes(2);
    expect(gone.fetch).toHaveBeenCalledTimes(1);
    expect(slow.fetch).toHaveBeenCalledTimes(1);
  });

  it("a pull reads every live query again, inside the global refresh's keys or not", async () => {
    for (const [holder, method] of [
      [squadProvider, "reload"],
      [clubProvider, "reload"],
      [walletProvider, "refresh"],
    ] as const) {
      vi.spyOn(holder, "read").mockReturnValue({ [method]: () => undefined } as never);
    }
    // None of the three roots is in `ServerDataKeys`, so the two live ones are reached by
    // predicate alone.
    const bids = counted(["listingBids", "l1"]);
    const chats = counted(["chatConversations"]);
    const packs = counted(["packs"]);
    for (const query of [bids, chats, packs]) await show(query.options);
    refreshAll(client);
    await vi.advanceTimersByTimeAsync(0);
    expect([bids.fetch, chats.fetch, packs.fetch].map((f) => f.mock.calls.length)).toEqual([
      2, 2, 1,
    ]);
    vi.restoreAllMocks();
  });

  it("names every key root of the global refresh", () => {
    // Fails when a key is added to `ServerDataKeys` without a rule.
    for (const key of Object.values(ServerDataKeys)) expect(freshnessOf(key)).toBeDefined();
    expect(freshnessOf(["nobodysKey"])).toBeUndefined();
  });
});
