/*
 * Drives TacticNotifier against a faked server, a faked connection and the storage boxes, and
 * checks what it shows, stores and sends. formationServer installs the routes and records the body
 * of each PUT; setUp builds a notifier whose squad and automatic setting can be swapped during the
 * test. The tests advance the faked clock to run out the 800 ms pause, then wait for requests and
 * storage with settle or vi.waitFor. Whatever a test puts in storage must be there before setUp,
 * because the notifier takes up its stored state when it is constructed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { StorageService } from "../../../core/storage/storage_service";
import type { BoxValue } from "../../../core/storage/box";
import { deferred } from "../../../test/deferred";
import { fakeConnection } from "../../../test/fake_connection";
import { BASE, fakeGameServer, testClient } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { aRatedPlayer } from "../../../test/players";
import { SquadRepository } from "../../squad/data/squad_repository";
import type { PlayerPosition } from "../../squad/domain/player";
import { TacticNotifier } from "./tactic_controller";
import { changeFormation, formationByCode, pickPlayer, swapSlots } from "./tactic_rules";

const server = fakeGameServer();

/**
 * Pads n to the twelve digits of the last group, so uuid(7) ends in 000000000007. The form
 * matters: an id like "p12" keeps a line-up from being sent.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;

/**
 * In the slot order of 4-3-3, so that an index is also a slot number: 0 the goalkeeper, 1 to 4
 * defenders, 5 to 7 midfielders, 8 to 10 forwards.
 */
const POSITIONS: PlayerPosition[] = [
  "goalkeeper",
  ...(["defender", "defender", "defender", "defender"] as const),
  ...(["midfielder", "midfielder", "midfielder"] as const),
  ...(["forward", "forward", "forward"] as const),
];

/**
 * Ratings fall from 80 to 70 along the list, so the best line-up has one clear answer: player n on
 * slot n.
 */
const squadOf = () =>
  POSITIONS.map((position, n) => aRatedPlayer(80 - n, { id: uuid(n), position, role: "starter" }));

type Body = Record<string, unknown>;
type Answer = () => Response | Promise<Response>;

/**
 * An answer without a line-up; the first test expects it to leave storage untouched.
 */
const NOTHING_KEPT = { formation_code: "4-3-3", slots: {} };
const SERVER_COPY = { formation_code: "5-3-2", slots: { slot_0: uuid(0) }, tempo: "fast" };
/**
 * Makes the request itself fail, as without a network. The notifier keeps such a change for later,
 * while a 400 makes it drop the change.
 */
const offline: Answer = () => HttpResponse.error();
const REFUSAL = { code: "invalid_formation", message: "بازیکن در تیم نیست" };

/** The formation routes of the faked server; each answer can be swapped during a test. */
function formationServer(copy: Body = NOTHING_KEPT) {
  const sent: Body[] = [];
  const answers = {
    get: (() => HttpResponse.json(copy)) as Answer,
    put: (() => HttpResponse.json({ ok: true })) as Answer,
  };
  server.use(
    http.get(`${BASE}/squad/me/formation`, () => answers.get()),
    http.put(`${BASE}/squad/me/formation`, async ({ request }) => {
      // Recorded before the answer is given, so sent also counts attempts that then fail.
      sent.push((await request.json()) as Body);
      return answers.put();
    }),
  );
  return { sent, answers };
}

const holders: TacticNotifier[] = [];

function setUp(options: { squad?: ReturnType<typeof squadOf>; auto?: boolean } = {}) {
  let squad = options.squad ?? squadOf();
  let auto = options.auto ?? false;
  const connection = fakeConnection();
  const repository = new SquadRepository(testClient());
  // The squad and the setting are passed as functions, so setSquad and setAuto take effect the
  // next time the notifier asks. They do not notify it: a test calls applyAuto itself, as the
  // squad subscription does in the running app.
  const holder = new TacticNotifier({
    squad: () => squad,
    autoTactic: () => auto,
    repository: () => repository,
    onBackOnline: connection.onBackOnline,
  });
  holders.push(holder);
  const setSquad = (next: ReturnType<typeof squadOf>) => (squad = next);
  const setAuto = (on: boolean) => (auto = on);
  return { holder, connection, setSquad, setAuto };
}

const stored = () => StorageService.instance.app.get("tactic_state");
const pending = () => StorageService.instance.app.get("tactic_pending_sends");
const store = (key: string, value: BoxValue) => StorageService.instance.app.put(key, value);
/** Lets the faked server answer what is on its way. */
const settle = async () => {
  // setImmediate is not faked, so these twenty rounds give requests and box writes real turns. It
  // suits checks that nothing more happens, which have no condition to wait for; unlike vi.waitFor
  // it leaves the faked clock where it is.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
};

beforeEach(async () => {
  // Done before the timers are faked, so that opening the boxes cannot hang on a timeout nobody
  // advances.
  await freshBoxes();
  // IndexedDB and the faked server run on real macrotasks; only the pauses are faked.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  // splice empties the shared list while handing its notifiers over, so none is disposed of twice.
  for (const holder of holders.splice(0)) holder.dispose();
  vi.useRealTimers();
});

describe("opening", () => {
  it("shows the best line-up without storing or sending it", async () => {
    const { sent } = formationServer();
    const { holder } = setUp();
    holder.open();
    expect(holder.state.slotPlayers.size).toBe(11);
    // Well past the 800 ms pause, so a scheduled send would have gone out by now.
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(stored()).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it("takes the server's copy while nothing was changed, storing it without a send", async () => {
    const { sent } = formationServer(SERVER_COPY);
    const { holder } = setUp();
    // No open() is needed here: the constructor already starts the read.
    await vi.waitFor(() => expect(holder.state.formation.code).toBe("5-3-2"));
    expect(holder.state.tempo).toBe("fast");
    // The server's key slot_0 is stored as plain "0".
    expect(stored()).toMatchObject({ formation: "5-3-2", slots: { "0": uuid(0) } });
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(sent).toEqual([]);
  });

  it("ignores a server copy that lands after an edit, and sends the edit", async () => {
    const { sent, answers } = formationServer();
    const late = deferred<void>();
    answers.get = async () => {
      await late.promise;
      return HttpResponse.json(SERVER_COPY);
    };
    const { holder } = setUp();
    // The read is already under way and its answer held back, so this edit falls between request
    // and answer, the case merge recognises through editedSince.
    holder.change((s, squad) => changeFormation(s, formationByCode("4-4-2")!, squad));
    late.resolve();
    await settle();
    expect(holder.state.formation.code).toBe("4-4-2");
    expect(stored()).toMatchObject({ formation: "4-4-2" });
    await vi.advanceTimersByTimeAsync(800);
    await vi.waitFor(() => expect(sent.map((s) => s.formation_code)).toEqual(["4-4-2"]));
  });

  it("keeps the tactic as it is when the server's read fails", async () => {
    const { answers } = formationServer();
    answers.get = () => HttpResponse.json({ message: "x" }, { status: 500 });
    const { holder } = setUp();
    const before = holder.state;
    await settle();
    // Compared by identity: a failed read must not even put an equal copy in place of the state.
    expect(holder.state).toBe(before);
  });
});

describe("the delayed send", () => {
  it("sends once, 800 ms after the last of three changes, the state at that moment", async () => {
    const { sent } = formationServer();
    const { holder } = setUp();
    holder.change((s) => ({ ...s, mentality: "attacking" }));
    await vi.advanceTimersByTimeAsync(500);
    holder.change((s) => ({ ...s, pressing: "high" }));
    await vi.advanceTimersByTimeAsync(500);
    holder.change((s) => swapSlots(s, 1, 2));
    // The changes come at 0, 500 and 1000 ms and each restarts the pause. At 1799 ms nothing may
    // have left; the next millisecond completes the 800.
    await vi.advanceTimersByTimeAsync(799);
    await settle();
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    const slots = Object.fromEntries(holder.state.slotPlayers);
    expect(sent[0]).toEqual({
      formation_code: "4-3-3",
      slots: Object.fromEntries(Object.entries(slots).map(([n, id]) => [`slot_${n}`, id])),
      mentality: "attacking",
      pressing: "high",
      tempo: "normal",
      custom_positions: {},
    });
    // The slots expected above are taken from the notifier's own state, so this fixed id is what
    // proves that the swap happened.
    expect((sent[0]!.slots as Body).slot_1).toBe(uuid(2));
  });

  it("sends nothing while a placed player has no server id", async () => {
    const { sent } = formationServer();
    const { holder } = setUp();
    holder.change((s) => pickPlayer(s, 3, "p12"));
    await vi.advanceTimersByTimeAsync(5000);
    expect(await holder.save()).toEqual({ kind: "deviceOnly" });
    await settle();
    expect(sent).toEqual([]);
    // send() returns early without a request, which counts as done. The mark is therefore cleared
    // and the line-up is not tried again at each reconnection.
    expect(pending()).toEqual([]);
  });

  it("sends a waiting change at once when the screen is left, and nothing after", async () => {
    const { sent } = formationServer();
    const { holder } = setUp();
    holder.open();
    holder.change((s) => ({ ...s, tempo: "slow" }));
    await vi.advanceTimersByTimeAsync(500);
    holder.close();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ tempo: "slow" });
    // Covers the 300 ms that were left of the pause, so a timer still alive after the flush would
    // show up as a second send.
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(sent).toHaveLength(1);
  });

  it("writes nothing for a change that changes nothing", async () => {
    const { sent } = formationServer();
    const { holder } = setUp();
    // Swapping a slot with itself gives back the same state object, and change() stops on that
    // identity before anything is stored.
    holder.change((s) => swapSlots(s, 4, 4));
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(stored()).toBeUndefined();
    expect(sent).toEqual([]);
  });
});

describe("a change made without a connection", () => {
  it("stays marked, keeps the server's old copy off, and goes out when the connection returns", async () => {
    const { sent, answers } = formationServer(SERVER_COPY);
    answers.put = offline;
    const { holder, connection } = setUp();
    await vi.waitFor(() => expect(holder.state.formation.code).toBe("5-3-2"));
    holder.change((s, squad) => changeFormation(s, formationByCode("4-4-2")!, squad));
    await vi.advanceTimersByTimeAsync(800);
    // This is the failed attempt; the retry after comeBack makes it two.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await settle();
    expect(pending()).toEqual(["tactic"]);
    // The screen opened again reads the server's copy from before the change.
    holder.open();
    await settle();
    // merge gives up the copy because the send is still marked as pending.
    expect(holder.state.formation.code).toBe("4-4-2");

    answers.put = () => HttpResponse.json({ ok: true });
    connection.comeBack();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]).toMatchObject({ formation_code: "4-4-2" });
    await vi.waitFor(() => expect(pending()).toEqual([]));
  });

  it("left unsent by the last run, is sent by the next one before the server's copy can win", async () => {
    // Stored slots use bare numbers as keys, not slot_n. All eleven are filled with server ids, so
    // the constructor does not refill them and the send is not held back.
    const slots = Object.fromEntries(POSITIONS.map((_, n) => [String(n), uuid(n)]));
    await store("tactic_state", { formation: "4-4-2", tempo: "slow", slots });
    await store("tactic_pending_sends", ["tactic"]);
    const { sent } = formationServer(SERVER_COPY);
    const { holder } = setUp();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ formation_code: "4-4-2", tempo: "slow" });
    await vi.waitFor(() => expect(pending()).toEqual([]));
    expect(holder.state.formation.code).toBe("4-4-2");
  });

  it("refused by the server, is dropped and not sent again", async () => {
    const { sent, answers } = formationServer();
    answers.put = () => HttpResponse.json(REFUSAL, { status: 400 });
    const { holder, connection } = setUp();
    holder.change((s) => ({ ...s, tempo: "fast" }));
    await vi.advanceTimersByTimeAsync(800);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await vi.waitFor(() => expect(pending()).toEqual([]));
    // A mark left behind would make this reconnection send the change a second time.
    connection.comeBack();
    await settle();
    expect(sent).toHaveLength(1);
  });
});

describe("the save button", () => {
  it("waits for the answer and sends only code and slots", async () => {
    const { sent, answers } = formationServer();
    const answer = deferred<void>();
    answers.put = async () => {
      await answer.promise;
      return HttpResponse.json({ ok: true });
    };
    const { holder } = setUp();
    let outcome: unknown;
    // Not awaited, so the test can see that the outcome stays undefined while the answer is held
    // back.
    void holder.save().then((o) => (outcome = o));
    await settle();
    expect(outcome).toBeUndefined();
    answer.resolve();
    await vi.waitFor(() => expect(outcome).toEqual({ kind: "saved" }));
    // toEqual fails on extra keys, so this also proves that mentality, pressing, tempo and custom
    // positions are left out, unlike in the delayed send.
    expect(sent).toEqual([{ formation_code: "4-3-3", slots: expect.any(Object) as object }]);
  });

  it("reports the server's Persian message on a refusal", async () => {
    const { answers } = formationServer();
    answers.put = () => HttpResponse.json(REFUSAL, { status: 400 });
    const { holder } = setUp();
    // save() resolves with the failure instead of rejecting, so its caller needs no catch.
    expect(await holder.save()).toEqual({ kind: "failed", message: "بازیکن در تیم نیست" });
  });
});

describe("the automatic tactic", () => {
  // A stored line-up with the bench's better goalkeeper left out.
  const keeper = aRatedPlayer(95, { id: uuid(50), position: "goalkeeper", role: "bench" });
  // A full line-up must be stored: with empty slots the constructor would fill in the best eleven
  // itself, and applyAuto would find nothing to change.
  const storeLineUp = () =>
    store("tactic_state", {
      formation: "4-3-3",
      slots: Object.fromEntries(POSITIONS.map((_, n) => [String(n), uuid(n)])),
    });
  const slotOf = (body: Body | undefined, slot: number) => (body?.slots as Body)[`slot_${slot}`];

  it("on, puts the best eleven on the slots when the tactic opens and sends it", async () => {
    await storeLineUp();
    // The server's older line-up does not undo it.
    const { sent } = formationServer({ formation_code: "4-3-3", slots: { slot_0: uuid(0) } });
    const { holder } = setUp({ squad: [...squadOf(), keeper], auto: true });
    holder.open();
    // Read right after open(), before any answer can arrive: the 95 goalkeeper has replaced the 80
    // one.
    expect(holder.state.slotPlayers.get(0)).toBe(uuid(50));
    // With the screen open the automatic change waits out the pause like a manual one.
    await vi.advanceTimersByTimeAsync(800);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(holder.state.slotPlayers.get(0)).toBe(uuid(50));
    expect(slotOf(sent[0], 0)).toBe(uuid(50));
    expect(Object.keys(sent[0]!.slots as Body)).toHaveLength(11);
  });

  it("refills a released starter's slot at once away from the screen; off leaves the slots", async () => {
    await storeLineUp();
    const { sent } = formationServer();
    const { holder, setSquad, setAuto } = setUp({ auto: true });
    const squad = squadOf();
    // The best defender (slot 1) leaves; the reserve defender takes his place.
    const reserve = aRatedPlayer(40, { id: uuid(60), position: "defender", role: "reserve" });
    setSquad([...squad.filter((p) => p.id !== uuid(1)), reserve]);
    // The screen was never opened, so the change is flushed at once instead of waiting 800 ms.
    holder.applyAuto();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect([...holder.state.slotPlayers.values()]).not.toContain(uuid(1));
    // The remaining defenders, rated 78, 77 and 76, move up to slots 1 to 3, which leaves slot 4
    // for the reserve rated 40.
    expect(holder.state.slotPlayers.get(4)).toBe(uuid(60));
    expect(slotOf(sent[0], 4)).toBe(uuid(60));

    setAuto(false);
    // The released defender, rated 79, is back and would push the reserve out again if the setting
    // were still on.
    setSquad(squad);
    holder.applyAuto();
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(holder.state.slotPlayers.get(4)).toBe(uuid(60));
    expect(sent).toHaveLength(1);
  });
});
