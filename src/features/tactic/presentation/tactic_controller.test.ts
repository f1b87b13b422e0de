import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../core/network/api_exception";
import type { BoxValue } from "../../../core/storage/box";
import { deferred } from "../../../test/deferred";
import { aRatedPlayer } from "../../../test/players";
import type { PlayerPosition } from "../../squad/domain/player";
import { TacticController } from "./tactic_controller";
import { changeFormation, formationByCode, pickPlayer, swapSlots } from "./tactic_rules";

const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;

const POSITIONS: PlayerPosition[] = [
  "goalkeeper",
  ...(["defender", "defender", "defender", "defender"] as const),
  ...(["midfielder", "midfielder", "midfielder"] as const),
  ...(["forward", "forward", "forward"] as const),
];

const squadOf = (id: (n: number) => string) =>
  POSITIONS.map((position, n) => aRatedPlayer(80 - n, { id: id(n), position, role: "starter" }));

interface Sent {
  code: string;
  slots: Record<string, string>;
  extras?: object;
}

function setUp(
  options: { stored?: BoxValue; squad?: ReturnType<typeof squadOf>; auto?: boolean } = {},
) {
  const sent: Sent[] = [];
  const box = new Map<string, BoxValue>();
  if (options.stored !== undefined) box.set("tactic_state", options.stored);
  const server = deferred<Record<string, unknown>>();
  let saveAnswer: () => Promise<void> = () => Promise.resolve();
  const repository = {
    getFormation: () => server.promise,
    saveFormation: (code: string, slots: Record<string, string>, extras?: object) => {
      sent.push(extras === undefined ? { code, slots } : { code, slots, extras });
      return saveAnswer();
    },
  };
  let squad = options.squad ?? squadOf(uuid);
  let auto = options.auto ?? false;
  const controller = new TacticController({
    squad: () => squad,
    autoTactic: () => auto,
    repository: () => repository,
    read: () => box.get("tactic_state"),
    write: (value) => {
      box.set("tactic_state", value);
      return Promise.resolve();
    },
  });
  const answerSaves = (answer: () => Promise<void>) => (saveAnswer = answer);
  const setSquad = (next: ReturnType<typeof squadOf>) => (squad = next);
  const setAuto = (on: boolean) => (auto = on);
  return { controller, sent, box, server, answerSaves, setSquad, setAuto };
}

const SERVER_COPY = { formation_code: "5-3-2", slots: { slot_0: uuid(0) }, tempo: "fast" };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("opening", () => {
  it("shows the best line-up without storing or sending it", async () => {
    const { controller, sent, box } = setUp();
    expect(controller.state.slotPlayers.size).toBe(11);
    await vi.advanceTimersByTimeAsync(5000);
    expect(box.has("tactic_state")).toBe(false);
    expect(sent).toEqual([]);
  });

  it("takes the server's copy while nothing was changed, storing it without a send", async () => {
    const { controller, sent, box, server } = setUp();
    const hydrated = controller.hydrate();
    server.resolve(SERVER_COPY);
    await hydrated;
    expect(controller.state.formation.code).toBe("5-3-2");
    expect(controller.state.tempo).toBe("fast");
    expect(box.get("tactic_state")).toMatchObject({ formation: "5-3-2", slots: { "0": uuid(0) } });
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).toEqual([]);
  });

  it("ignores a server copy that lands after an edit, and sends the edit", async () => {
    const { controller, sent, box, server } = setUp();
    const hydrated = controller.hydrate();
    controller.change((s, squad) => changeFormation(s, formationByCode("4-4-2")!, squad));
    server.resolve(SERVER_COPY);
    await hydrated;
    expect(controller.state.formation.code).toBe("4-4-2");
    expect(box.get("tactic_state")).toMatchObject({ formation: "4-4-2" });
    await vi.advanceTimersByTimeAsync(800);
    expect(sent.map((s) => s.code)).toEqual(["4-4-2"]);
  });

  it("keeps the screen as it is when the server's read fails", async () => {
    const { controller, server } = setUp();
    const before = controller.state;
    const hydrated = controller.hydrate();
    server.reject(new ApiException("network", "x", "x", null));
    await hydrated;
    expect(controller.state).toBe(before);
  });
});

describe("the delayed send", () => {
  it("sends once, 800 ms after the last of three changes, the state at that moment", async () => {
    const { controller, sent } = setUp();
    controller.change((s) => ({ ...s, mentality: "attacking" }));
    await vi.advanceTimersByTimeAsync(500);
    controller.change((s) => ({ ...s, pressing: "high" }));
    await vi.advanceTimersByTimeAsync(500);
    controller.change((s) => swapSlots(s, 1, 2));
    await vi.advanceTimersByTimeAsync(799);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(1);
    const slots = Object.fromEntries(controller.state.slotPlayers);
    expect(sent[0]).toEqual({
      code: "4-3-3",
      slots: Object.fromEntries(Object.entries(slots).map(([n, id]) => [`slot_${n}`, id])),
      extras: { mentality: "attacking", pressing: "high", tempo: "normal", customPositions: {} },
    });
    expect(sent[0]!.slots.slot_1).toBe(uuid(2));
  });

  it("sends nothing while a placed player has no server id", async () => {
    const { controller, sent } = setUp();
    controller.change((s) => pickPlayer(s, 3, "p12"));
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).toEqual([]);
    expect(await controller.save()).toEqual({ kind: "deviceOnly" });
    expect(sent).toEqual([]);
  });

  it("sends a waiting change at once when the screen is left, and nothing after", async () => {
    const { controller, sent } = setUp();
    controller.change((s) => ({ ...s, tempo: "slow" }));
    await vi.advanceTimersByTimeAsync(500);
    controller.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.extras).toMatchObject({ tempo: "slow" });
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).toHaveLength(1);
  });

  it("writes nothing for a change that changes nothing", async () => {
    const { controller, sent, box } = setUp();
    controller.change((s) => swapSlots(s, 4, 4));
    await vi.advanceTimersByTimeAsync(5000);
    expect(box.has("tactic_state")).toBe(false);
    expect(sent).toEqual([]);
  });
});

describe("the save button", () => {
  it("waits for the answer and sends only code and slots", async () => {
    const { controller, sent, answerSaves } = setUp();
    const answer = deferred<void>();
    answerSaves(() => answer.promise);
    let outcome: unknown;
    void controller.save().then((o) => (outcome = o));
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toBeUndefined();
    answer.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({ kind: "saved" });
    expect(sent).toEqual([{ code: "4-3-3", slots: expect.any(Object) as object }]);
  });

  it("reports the server's Persian message on a refusal", async () => {
    const { controller, answerSaves } = setUp();
    answerSaves(() => Promise.reject(new ApiException("bad", "بازیکن در تیم نیست", "x", 400)));
    expect(await controller.save()).toEqual({ kind: "failed", message: "بازیکن در تیم نیست" });
  });
});

describe("the automatic tactic", () => {
  // A stored line-up with the bench's better goalkeeper left out.
  const keeper = aRatedPlayer(95, { id: uuid(50), position: "goalkeeper", role: "bench" });
  const stored = {
    formation: "4-3-3",
    slots: Object.fromEntries(POSITIONS.map((_, n) => [String(n), uuid(n)])),
  };

  it("on, puts the best eleven on the slots when the tactic opens and sends it", async () => {
    const { controller, sent, server } = setUp({
      stored,
      squad: [...squadOf(uuid), keeper],
      auto: true,
    });
    void controller.open();
    expect(controller.state.slotPlayers.get(0)).toBe(uuid(50));
    // The server's older line-up does not undo it.
    server.resolve({ formation_code: "4-3-3", slots: { slot_0: uuid(0) } });
    await vi.advanceTimersByTimeAsync(800);
    expect(controller.state.slotPlayers.get(0)).toBe(uuid(50));
    expect(sent).toHaveLength(1);
    expect(sent[0]!.slots.slot_0).toBe(uuid(50));
    expect(Object.keys(sent[0]!.slots)).toHaveLength(11);
  });

  it("refills a released starter's slot when the squad changes, and off leaves the slots", async () => {
    const { controller, sent, setSquad, setAuto } = setUp({ stored, auto: true });
    void controller.open();
    const squad = squadOf(uuid);
    // The best defender (slot 1) leaves; the reserve defender takes his place.
    const reserve = aRatedPlayer(40, { id: uuid(60), position: "defender", role: "reserve" });
    setSquad([...squad.filter((p) => p.id !== uuid(1)), reserve]);
    controller.applyAuto();
    await vi.advanceTimersByTimeAsync(800);
    expect([...controller.state.slotPlayers.values()]).not.toContain(uuid(1));
    expect(controller.state.slotPlayers.get(4)).toBe(uuid(60));
    expect(sent.at(-1)!.slots.slot_4).toBe(uuid(60));

    setAuto(false);
    setSquad(squad);
    controller.applyAuto();
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.state.slotPlayers.get(4)).toBe(uuid(60));
    expect(sent).toHaveLength(1);
  });
});
