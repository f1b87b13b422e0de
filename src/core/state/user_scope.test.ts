/*
 * Plays one change of user from start to end: the first account fills the holders, boxes and query
 * cache, signs out, and the second signs in. The fake repositories answer for whichever account is
 * signed in at the moment of the call, so the order of setting that account and calling the
 * sign-in code matters. Everything held is then turned into one text and searched for the first
 * account's values. One wallet read is held back across the whole change to show that a late
 * answer is dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshBoxes } from "../../test/fresh_boxes";
import { authUser } from "../../test/auth_user";
import { deferred } from "../../test/deferred";
import { StorageService } from "../storage/storage_service";
import { apiClubFromJson, type ApiClub } from "../../features/clubs/data/club_models";
import type { ClubRepository } from "../../features/clubs/data/club_repository";
import type { CoachRepository } from "../../features/coach/data/coach_repository";
import type { ProfileRepository } from "../../features/profile/data/profile_repository";
import type { WalletRepository } from "../../features/wallet/data/wallet_repository";
import type { ApiWallet } from "../../features/wallet/data/wallet_models";
import { signOut } from "../../features/auth/data/account_actions";
import { switchSignedInUser } from "../../features/auth/data/sign_in_changes";
import { userStateHolders } from "../../features/auth/data/user_state_holders";
import { ClubNotifier, clubProvider } from "./club_provider";
import { CoachNotifier, coachProvider } from "./coach_provider";
import { FeedNotifier } from "./feed_provider";
import { LoadStatusController } from "./load_status";
import { queryClient } from "./query_client";
import { ServerDataKeys } from "./server_data_keys";
import { UserNotifier } from "./user_provider";
import { WalletNotifier, walletProvider } from "./wallet_provider";

/** Two accounts whose every value can be told apart. */
const ACCOUNTS = {
  first: { id: "41", name: "آرش", club: "عقاب‌های شمال", coach: "فرهاد مجیدی", coins: 1111 },
  second: { id: "42", name: "سارا", club: "ستارگان جنوب", coach: "امیر قلعه", coins: 2222 },
} as const;
type Account = (typeof ACCOUNTS)[keyof typeof ACCOUNTS];

/** The server as the signed-in account sees it; signed out, every call fails. */
let signedIn: Account | null;
/** The first wallet read of the first account, answered late on purpose. */
let lateWallet: ReturnType<typeof deferred<ApiWallet>>;

/**
 * The account is read when the call is made, not when its promise is awaited, so a call made while
 * signed out fails even if someone signs in right after.
 */
const answer = <T>(read: (account: Account) => T): Promise<T> =>
  signedIn ? Promise.resolve(read(signedIn)) : Promise.reject(new Error("401"));

const clubOf = (account: Account): ApiClub =>
  apiClubFromJson({
    id: `c${account.id}`,
    name: account.club,
    city: "تهران",
    founded_year: 1400,
    league_tier: "premier",
    coach_name: account.coach,
  });

function holdersOverFakeServer() {
  const clubs = { getMy: () => answer(clubOf) } as unknown as ClubRepository;
  let walletReads = 0;
  const wallet = {
    // The counter is compared before it is raised, so only the first read waits on the late
    // answer; later ones follow the signed-in account.
    me: () =>
      walletReads++ === 0 ? lateWallet.promise : answer((a) => ({ coins: a.coins, gems: 1 })),
    transactions: () => answer(() => []),
  } as unknown as WalletRepository;
  const profile = {
    me: () => answer((a) => authUser({ id: a.id, name: a.name })),
  } as unknown as ProfileRepository;
  const made = {
    wallet: new WalletNotifier(() => wallet, new LoadStatusController()),
    club: new ClubNotifier({
      repository: () => clubs,
      status: new LoadStatusController(),
      refreshWallet: vi.fn(),
      showRefusal: vi.fn(),
    }),
    coach: new CoachNotifier({ clubs: () => clubs, coaches: () => ({}) as CoachRepository }),
    user: new UserNotifier(() => profile),
    feed: new FeedNotifier(),
  };
  // Code that asks these providers for a holder now gets the ones made here, so the test inspects
  // the same objects that sign-out and sign-in act on.
  vi.spyOn(walletProvider, "read").mockReturnValue(made.wallet);
  vi.spyOn(clubProvider, "read").mockReturnValue(made.club);
  vi.spyOn(coachProvider, "read").mockReturnValue(made.coach);
  return made;
}

/**
 * Lets answers that are ready reach the holders without moving the fake clock, so no retry with a
 * delay fires.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Every text and number the device holds for the user: holders, boxes and cached queries. */
function everythingShown(holders: ReturnType<typeof holdersOverFakeServer>): string {
  const storage = StorageService.instance;
  const boxes = (["app", "wallet", "club", "squad", "season"] as const).map((name) =>
    storage.box(name).toMap(),
  );
  const queries = queryClient
    .getQueryCache()
    .getAll()
    .map((query) => query.state.data);
  const states = Object.values(holders).map((holder) => holder.state);
  // One flat text lets a search find a value at any depth.
  return JSON.stringify([states, boxes, queries]);
}

beforeEach(async () => {
  await freshBoxes();
  // The query client is shared by the whole module, so its cache would outlive a test.
  queryClient.clear();
  signedIn = ACCOUNTS.first;
  lateWallet = deferred<ApiWallet>();
  // IndexedDB runs on real macrotasks; only the retry timers are faked.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("a change of user", () => {
  it("leaves nothing of the first user after sign-out and the second user's sign-in", async () => {
    const holders = holdersOverFakeServer();
    await settle();
    holders.feed.emit("club", "خوش آمدی", ACCOUNTS.first.club);
    holders.wallet.earn(5, "پاداش");
    const history = [...ServerDataKeys.clubLeagueHistoryProvider, "c41"];
    await queryClient.fetchQuery({ queryKey: history, queryFn: async () => [ACCOUNTS.first.club] });
    await StorageService.instance.app.put("user_id", ACCOUNTS.first.id);
    const before = everythingShown(holders);
    // Proves that the search finds these values while they are present; otherwise the checks for
    // their absence could pass on an empty text. The coins are not looked for, as the wallet read
    // carrying them is still open.
    expect(before).toContain(ACCOUNTS.first.club);
    expect(before).toContain(ACCOUNTS.first.name);
    expect(before).toContain("فرهاد");

    const sync = vi.fn();
    const app = { ...userStateHolders(), syncDevice: sync };
    // Set before the sign-out, because a reset starts a new load at once: that load must fail
    // rather than fetch the first user's data again.
    signedIn = null;
    await signOut(() => true, {
      auth: () => ({ logout: async () => undefined }) as never,
      tokens: { clear: async () => undefined },
      storage: StorageService.instance,
      holders: app,
      navigate: vi.fn(),
    });
    await settle();
    // Set before the switch, so that the loads it starts are answered for the second account.
    signedIn = ACCOUNTS.second;
    await switchSignedInUser(authUser({ id: ACCOUNTS.second.id }), "0912", app);
    await settle();
    // The first user's wallet read, started before the sign-out, answers only now.
    lateWallet.resolve({ coins: ACCOUNTS.first.coins, gems: 9 } as ApiWallet);
    await settle();
    // Runs retries due within a minute, so a delayed reload that brought old data back would be
    // caught too.
    await vi.advanceTimersByTimeAsync(60_000);

    const after = everythingShown(holders);
    // This matches parts of words, so "41" also catches the club id "c41". The founding year 1400,
    // shared by both clubs, contains neither "41" nor "1111".
    for (const value of Object.values(ACCOUNTS.first)) expect(after).not.toContain(String(value));
    // The coach holder keeps the first name separately, so a leftover part would escape the search
    // for the full name.
    expect(after).not.toContain("فرهاد");
    // Gems tell the two answers apart as well: 1 comes from the second account's read, 9 from the
    // late one.
    expect(holders.wallet.state).toMatchObject({ coins: ACCOUNTS.second.coins, gems: 1 });
    expect(holders.club.state.name).toBe(ACCOUNTS.second.club);
    expect(holders.user.state.displayName).toBe(ACCOUNTS.second.name);
    expect(holders.coach.state.firstName).toBe("امیر");
    expect(holders.feed.state).toEqual([]);
    expect(queryClient.getQueryData(history)).toBeUndefined();
    // Sign-out and sign-in were given the same spy, so this counts the calls of both together.
    expect(sync).toHaveBeenCalledTimes(1);
  });
});
