import type { QueryClient } from "@tanstack/react-query";
import { userMessageOf } from "../../../core/network/user_message";
import type { FeedNotifier } from "../../../core/state/feed_provider";
import type { WalletNotifier } from "../../../core/state/wallet_provider";
import { isOwnClubName } from "../../../core/util/own_club";
import { isServerId } from "../../../core/util/server_id";
import type { ApiTournament } from "../data/api_tournament_models";
import { apiTournamentQuery } from "../data/tournament_queries";
import type { TournamentRepository } from "../data/tournament_repository";
import type { TournamentNotifier } from "../data/tournament_store";
import { TOURNAMENT_TEAMS, type Tournament, type TournamentSize } from "./tournament";
import { joinState, minPrize } from "./tournament_rules";

export const NO_NAME = "نام تورنومنت رو وارد کن";
export const NO_COINS_FOR_TOP_UP = "سکه کافی برای تامین جایزه اضافی نداری";
export const CREATE_FAILED = "ساخت تورنومنت ناموفق: ";
/** The server took the creation but its tournament could not be found again. */
export const CREATED_NOT_FOUND =
  "تورنومنت ساخته شد ولی هنوز در فهرست پیدا نشد؛ چند لحظه بعد فهرست تورنومنت‌ها را ببین.";

export interface CreateForm {
  readonly name: string;
  readonly size: TournamentSize;
  readonly fee: number;
  readonly prize: number;
  readonly slot: string;
}

/**
 * The holders and the repository the actions work on: the screen hands over the app's, tests
 * their own.
 */
export interface TournamentHolders {
  readonly wallet: Pick<WalletNotifier, "state" | "spend" | "refund" | "charged" | "refresh">;
  readonly feed: Pick<FeedNotifier, "emit">;
  readonly store: Pick<TournamentNotifier, "create" | "hydrate" | "join" | "joinOnServer">;
  readonly repository: Pick<TournamentRepository, "create" | "list">;
  /** The own club, whose name an entry carries. */
  readonly club: { readonly state: { readonly name: string } };
  /** The own team's overall, which an entry carries. */
  readonly teamOverall: { read(): number };
}

/** A join also makes the server read of the tournament's page stale. */
export interface JoinDeps extends TournamentHolders {
  readonly queries: Pick<QueryClient, "invalidateQueries">;
}

/** What a creation asks of the screen that started it, when the server answers. */
export interface CreateScreen {
  /** The form as it stands now. */
  readonly current: () => CreateForm;
  /** True once the screen has closed: the creation then ends on the device. */
  readonly closed: () => boolean;
}

/** How a creation ended, for the screen to show. */
export type CreateOutcome =
  | { readonly kind: "failed"; readonly message: string }
  | { readonly kind: "created"; readonly id: string }
  /** Taken by the server, but no id is known: the browser, with `CREATED_NOT_FOUND`. */
  | { readonly kind: "lost" }
  /** The screen closed meanwhile: nothing is left to show. */
  | { readonly kind: "closed" };

/** The newest tournament of the own club by that name, the one a creation just made. */
export function newestOwnNamed(
  list: readonly ApiTournament[],
  name: string,
  ownName: string,
): ApiTournament | undefined {
  let newest: ApiTournament | undefined;
  for (const t of list) {
    if (t.name !== name || !isOwnClubName(t.creatorClubName, ownName)) continue;
    if (!newest || t.createdAt.getTime() > newest.createdAt.getTime()) newest = t;
  }
  return newest;
}

/**
 * Sends a creation and, once the server has taken it, shows the top-up it charged, writes the
 * feed entry and records it under the server's id. An answer without an id is followed by a
 * read of the list; a tournament not found there is not made up on the device: the store
 * reads the server again and the browser shows the list. A top-up the wallet cannot pay is
 * refused before anything is sent.
 */
export async function createTournament(
  form: CreateForm,
  deps: TournamentHolders,
  screen: CreateScreen,
): Promise<CreateOutcome> {
  const name = form.name.trim();
  if (name === "") return { kind: "failed", message: NO_NAME };
  const topUp = form.prize - minPrize(form.size, form.fee);
  if (topUp > deps.wallet.state.coins) return { kind: "failed", message: NO_COINS_FOR_TOP_UP };
  const ownName = deps.club.state.name;
  const ownOvr = deps.teamOverall.read();
  let serverId: string | undefined;
  try {
    serverId = await deps.repository.create({
      name,
      size: TOURNAMENT_TEAMS[form.size],
      entryFee: form.fee,
      prizePool: form.prize,
      matchSlot: form.slot,
    });
  } catch (error) {
    if (screen.closed()) return { kind: "closed" };
    return { kind: "failed", message: CREATE_FAILED + userMessageOf(error) };
  }
  // The server took the top-up with the creation, whatever the screen or the local balance
  // (a wallet refresh may have shown the charge already) say meanwhile.
  if (topUp > 0) deps.wallet.charged(topUp, `افزایش جایزه ${name}`);
  if (screen.closed()) return { kind: "closed" };
  if (serverId === undefined) {
    try {
      serverId = newestOwnNamed(await deps.repository.list("recruiting", 50), name, ownName)?.id;
    } catch {
      // Not found is the same as a failed read here: the browser reads the list again.
    }
    if (screen.closed()) return { kind: "closed" };
  }
  const now = screen.current();
  deps.feed.emit(
    "tournament",
    "🏗 تورنومنت ساخته شد",
    `تورنومنت «${name}» (${TOURNAMENT_TEAMS[now.size]} تیمی) ساخته شد. منتظر شرکت‌کنندگان باش.`,
  );
  if (serverId === undefined) {
    void deps.store.hydrate();
    return { kind: "lost" };
  }
  const id = deps.store.create({
    creatorName: ownName,
    creatorOvr: ownOvr,
    name,
    size: now.size,
    entryFee: now.fee,
    prizePool: now.prize,
    matchSlot: now.slot,
    serverId,
  });
  return { kind: "created", id };
}

/** How a join ended: entered, refused with a message, or stopped quietly by the device. */
export type JoinOutcome =
  | { readonly kind: "joined" }
  | { readonly kind: "failed"; readonly message: string }
  | { readonly kind: "none" };

/**
 * Enters the own club. The device's own rules come first and cost nothing when they refuse;
 * a server tournament is then asked, and only its yes spends the fee and enters the club.
 */
export async function joinTournament(t: Tournament, deps: JoinDeps): Promise<JoinOutcome> {
  if (joinState(t, deps.wallet.state.coins) !== "open") return { kind: "none" };
  const fee = t.entryFee;
  const ownName = deps.club.state.name;
  const joinLocal = () => deps.store.join(ownName, deps.teamOverall.read(), t.id);
  if (isServerId(t.id)) {
    try {
      await deps.store.joinOnServer(t.id);
    } catch (error) {
      return { kind: "failed", message: userMessageOf(error) };
    }
    void deps.queries.invalidateQueries({ queryKey: apiTournamentQuery(t.id).queryKey });
    // The server has taken the fee: the local spend shows it at once, the re-read confirms it.
    if (fee > 0) deps.wallet.spend(fee, `ورودی ${t.name}`);
    // A copy known only from the server's list is not held here; the re-read brings the entry.
    joinLocal();
    deps.wallet.refresh();
  } else {
    if (fee > 0 && !deps.wallet.spend(fee, `ورودی ${t.name}`)) return { kind: "none" };
    if (!joinLocal()) {
      if (fee > 0) deps.wallet.refund(fee, `بازگشت ورودی ${t.name}`);
      return { kind: "none" };
    }
  }
  deps.feed.emit(
    "tournament",
    "🏆 ورود به تورنومنت",
    `با موفقیت به تورنومنت «${t.name}» پیوستی. ورودی ${fee} سکه پرداخت شد.`,
  );
  return { kind: "joined" };
}
