import { userMessageOf } from "../../../core/network/user_message";
import { isServerId } from "../../../core/util/server_id";
import { TOURNAMENT_TEAMS, type Tournament, type TournamentSize } from "../domain/tournament";
import { joinState, minPrize } from "../domain/tournament_rules";
import type { NewLocalTournament } from "../data/tournament_store";
import type { NewTournament } from "../data/tournament_repository";
import type { ApiTournament } from "../data/api_tournament_models";
import { isOwnClubName } from "../../../core/util/own_club";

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

/** What a creation touches, given by the screen (tests give fakes). */
export interface CreateDeps {
  readonly coins: () => number;
  readonly ownName: () => string;
  readonly ownOvr: () => number;
  readonly send: (t: NewTournament) => Promise<string | undefined>;
  /** The server has taken this: the wallet shows it and follows the server. */
  readonly charged: (amount: number, reason: string) => void;
  /** The tournaments listed now, read again when the creation's answer named no id. */
  readonly list: () => Promise<readonly ApiTournament[]>;
  readonly emit: (title: string, body: string) => void;
  readonly record: (t: NewLocalTournament) => string;
  /** The form as it stands when the server answers. */
  readonly current: () => CreateForm;
  /** True once the screen has closed: the creation then ends on the device. */
  readonly closed: () => boolean;
  readonly fail: (message: string) => void;
  readonly done: (id: string) => void;
  /** The creation went through but no id is known: the browser, with `CREATED_NOT_FOUND`. */
  readonly lost: () => void;
}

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
 * read of the list; a tournament not found there is not made up on the device: the browser
 * shows the list. A top-up the wallet cannot pay is refused before anything is sent.
 */
export async function createTournament(form: CreateForm, deps: CreateDeps): Promise<void> {
  const name = form.name.trim();
  if (name === "") return deps.fail(NO_NAME);
  const topUp = form.prize - minPrize(form.size, form.fee);
  if (topUp > deps.coins()) return deps.fail(NO_COINS_FOR_TOP_UP);
  const ownName = deps.ownName();
  const ownOvr = deps.ownOvr();
  let serverId: string | undefined;
  try {
    serverId = await deps.send({
      name,
      size: TOURNAMENT_TEAMS[form.size],
      entryFee: form.fee,
      prizePool: form.prize,
      matchSlot: form.slot,
    });
  } catch (error) {
    if (!deps.closed()) deps.fail(CREATE_FAILED + userMessageOf(error));
    return;
  }
  // The server took the top-up with the creation, whatever the screen or the local balance
  // (a wallet refresh may have shown the charge already) say meanwhile.
  if (topUp > 0) deps.charged(topUp, `افزایش جایزه ${name}`);
  if (deps.closed()) return;
  if (serverId === undefined) {
    try {
      serverId = newestOwnNamed(await deps.list(), name, ownName)?.id;
    } catch {
      // Not found is the same as a failed read here: the browser reads the list again.
    }
    if (deps.closed()) return;
  }
  const now = deps.current();
  deps.emit(
    "🏗 تورنومنت ساخته شد",
    `تورنومنت «${name}» (${TOURNAMENT_TEAMS[now.size]} تیمی) ساخته شد. منتظر شرکت‌کنندگان باش.`,
  );
  if (serverId === undefined) return deps.lost();
  const id = deps.record({
    creatorName: ownName,
    creatorOvr: ownOvr,
    name,
    size: now.size,
    entryFee: now.fee,
    prizePool: now.prize,
    matchSlot: now.slot,
    serverId,
  });
  deps.done(id);
}

export interface JoinDeps {
  readonly coins: () => number;
  readonly spend: (amount: number, reason: string) => boolean;
  readonly refund: (amount: number, reason: string) => void;
  /** Enters the own club in the local copy; false when the store refuses. */
  readonly joinLocal: () => boolean;
  /** The server's join, awaited; a refusal is thrown. */
  readonly joinServer: () => Promise<void>;
  readonly refreshWallet: () => void;
  readonly emit: (title: string, body: string) => void;
  readonly succeeded: () => void;
  readonly fail: (message: string) => void;
}

/**
 * Enters the own club. The device's own rules come first and cost nothing when they refuse;
 * a server tournament is then asked, and only its yes spends the fee and enters the club.
 */
export async function joinTournament(t: Tournament, deps: JoinDeps): Promise<void> {
  if (joinState(t, deps.coins()) !== "open") return;
  const fee = t.entryFee;
  if (isServerId(t.id)) {
    try {
      await deps.joinServer();
    } catch (error) {
      return deps.fail(userMessageOf(error));
    }
    // The server has taken the fee: the local spend shows it at once, the re-read confirms it.
    if (fee > 0) deps.spend(fee, `ورودی ${t.name}`);
    // A copy known only from the server's list is not held here; the re-read brings the entry.
    deps.joinLocal();
    deps.refreshWallet();
  } else {
    if (fee > 0 && !deps.spend(fee, `ورودی ${t.name}`)) return;
    if (!deps.joinLocal()) {
      if (fee > 0) deps.refund(fee, `بازگشت ورودی ${t.name}`);
      return;
    }
  }
  deps.emit(
    "🏆 ورود به تورنومنت",
    `با موفقیت به تورنومنت «${t.name}» پیوستی. ورودی ${fee} سکه پرداخت شد.`,
  );
  deps.succeeded();
}
