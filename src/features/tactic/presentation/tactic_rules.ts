import type { BoxValue } from "../../../core/storage/box";
import { readMap } from "../../../core/storage/box_read";
import { asObject } from "../../../core/network/json_fields";
import { isServerId } from "../../../core/util/server_id";
import { Player, type PlayerPosition } from "../../squad";

/** A place on the pitch: x from the left edge (0) to the right (1), y from the attacking end (0). */
export interface PitchPoint {
  readonly x: number;
  readonly y: number;
}

export interface FormationSlot extends PitchPoint {
  readonly position: PlayerPosition;
}

export interface Formation {
  readonly code: string;
  /** Eleven slots; a slot's index is its number everywhere (state, box, wire). */
  readonly slots: readonly FormationSlot[];
}

type Cell = readonly [PlayerPosition, number, number];

const GK: Cell = ["goalkeeper", 0.5, 0.92];

function formation(code: string, cells: readonly Cell[]): Formation {
  return { code, slots: [GK, ...cells].map(([position, x, y]) => ({ position, x, y })) };
}

const D = "defender";
const M = "midfielder";
const F = "forward";

export const FORMATIONS: readonly Formation[] = [
  formation("4-4-2", [
    [D, 0.15, 0.74],
    [D, 0.38, 0.74],
    [D, 0.62, 0.74],
    [D, 0.85, 0.74],
    [M, 0.15, 0.5],
    [M, 0.38, 0.5],
    [M, 0.62, 0.5],
    [M, 0.85, 0.5],
    [F, 0.35, 0.22],
    [F, 0.65, 0.22],
  ]),
  formation("4-3-3", [
    [D, 0.15, 0.74],
    [D, 0.38, 0.74],
    [D, 0.62, 0.74],
    [D, 0.85, 0.74],
    [M, 0.25, 0.5],
    [M, 0.5, 0.55],
    [M, 0.75, 0.5],
    [F, 0.18, 0.24],
    [F, 0.5, 0.18],
    [F, 0.82, 0.24],
  ]),
  formation("4-2-3-1", [
    [D, 0.15, 0.74],
    [D, 0.38, 0.74],
    [D, 0.62, 0.74],
    [D, 0.85, 0.74],
    [M, 0.35, 0.55],
    [M, 0.65, 0.55],
    [M, 0.2, 0.35],
    [M, 0.5, 0.32],
    [M, 0.8, 0.35],
    [F, 0.5, 0.16],
  ]),
  formation("3-5-2", [
    [D, 0.25, 0.75],
    [D, 0.5, 0.78],
    [D, 0.75, 0.75],
    [M, 0.1, 0.55],
    [M, 0.32, 0.5],
    [M, 0.5, 0.55],
    [M, 0.68, 0.5],
    [M, 0.9, 0.55],
    [F, 0.35, 0.2],
    [F, 0.65, 0.2],
  ]),
  formation("5-3-2", [
    [D, 0.1, 0.72],
    [D, 0.3, 0.78],
    [D, 0.5, 0.8],
    [D, 0.7, 0.78],
    [D, 0.9, 0.72],
    [M, 0.28, 0.5],
    [M, 0.5, 0.45],
    [M, 0.72, 0.5],
    [F, 0.35, 0.2],
    [F, 0.65, 0.2],
  ]),
];

const DEFAULT_FORMATION = FORMATIONS[1]!;

export const formationByCode = (code: string): Formation | undefined =>
  FORMATIONS.find((f) => f.code === code);

export interface TacticState {
  readonly formation: Formation;
  readonly mentality: string;
  readonly pressing: string;
  readonly tempo: string;
  /** Slot number → player id. A Map: its insertion order is the order written out. */
  readonly slotPlayers: ReadonlyMap<number, string>;
  /** Slot number → its place instead of the formation's default. */
  readonly customPositions: ReadonlyMap<number, PitchPoint>;
  /** Free placing of outfield slots; never stored nor sent. */
  readonly customMode: boolean;
}

export const INITIAL_TACTIC: TacticState = {
  formation: DEFAULT_FORMATION,
  mentality: "balanced",
  pressing: "normal",
  tempo: "normal",
  slotPlayers: new Map(),
  customPositions: new Map(),
  customMode: false,
};

export const MENTALITIES = ["defensive", "balanced", "attacking"] as const;
export const PRESSINGS = ["low", "normal", "high"] as const;
export const TEMPOS = ["slow", "normal", "fast"] as const;

export function slotPosition(state: TacticState, slot: number): PitchPoint {
  const custom = state.customPositions.get(slot);
  if (custom) return custom;
  const fixed = state.formation.slots[slot];
  return fixed ? { x: fixed.x, y: fixed.y } : { x: 0.5, y: 0.5 };
}

/** The slot's player in the squad as it is now; an id the squad lacks shows as nobody. */
export function playerOf(
  state: TacticState,
  squad: readonly Player[],
  slot: number,
): Player | undefined {
  const id = state.slotPlayers.get(slot);
  return id === undefined ? undefined : squad.find((p) => p.id === id);
}

const isGoalkeeperSlot = (state: TacticState, slot: number) =>
  state.formation.slots[slot]?.position === "goalkeeper";

/** Best first; equal ratings keep their order in the squad (the sort is stable). */
const byOverall = (players: readonly Player[]) =>
  [...players].sort((a, b) => Player.overall(b) - Player.overall(a));

/**
 * The best eleven on the formation's slots, from every available player of the squad whatever
 * his role: slot by slot the best of the slot's position, then, for a slot still empty, the
 * best left of any position (an outfield slot takes a goalkeeper only when nobody else is
 * left). Only `slotPlayers` changes, written in slot order.
 */
export function autoFill(state: TacticState, squad: readonly Player[]): TacticState {
  const free = byOverall(squad.filter(Player.isAvailable));
  const slots = state.formation.slots;
  const placed = new Map<number, string>();
  const take = (slot: number, keep: (p: Player) => boolean) => {
    const at = free.findIndex(keep);
    if (at < 0) return;
    placed.set(slot, free[at]!.id);
    free.splice(at, 1);
  };
  slots.forEach((s, slot) => take(slot, (p) => p.position === s.position));
  slots.forEach((s, slot) => {
    if (placed.has(slot)) return;
    if (s.position !== "goalkeeper") take(slot, (p) => p.position !== "goalkeeper");
    if (!placed.has(slot)) take(slot, () => true);
  });
  const ordered = [...placed].sort(([a], [b]) => a - b);
  return { ...state, slotPlayers: new Map(ordered) };
}

/** The shape the slots stand in now, read by lines of y; "سفارشی" when a line is empty. */
export function derivedFormationLabel(state: TacticState): string {
  let defence = 0;
  let midfield = 0;
  let forwards = 0;
  for (let slot = 1; slot <= 10; slot += 1) {
    const { y } = slotPosition(state, slot);
    if (y < 0.5) forwards += 1;
    else if (y < 0.73) midfield += 1;
    else defence += 1;
  }
  if (defence === 0 || midfield === 0 || forwards === 0) return "سفارشی";
  return `${defence}-${midfield}-${forwards}`;
}

export const formationLabel = (state: TacticState): string =>
  state.customMode ? derivedFormationLabel(state) : state.formation.code;

const INTEGER = /^[+-]?\d+$/;
const slotNumber = (key: string): number | null => (INTEGER.test(key) ? Number(key) : null);
const serverSlotNumber = (key: string): number | null =>
  key.startsWith("slot_") ? slotNumber(key.slice("slot_".length)) : null;

const textOr = (value: unknown, current: string) => (typeof value === "string" ? value : current);

/**
 * The stored "tactic_state" laid over `state`; null when none is stored. A value of another
 * type than the one written (an edited backup) counts as absent. With no slot left, the best
 * line-up is built.
 */
export function loadFromStorage(
  stored: BoxValue | undefined,
  state: TacticState,
  squad: readonly Player[],
): TacticState | null {
  const map = readMap(stored);
  if (!map) return null;
  let next: TacticState = {
    ...state,
    formation:
      typeof map.formation === "string"
        ? (formationByCode(map.formation) ?? DEFAULT_FORMATION)
        : state.formation,
    mentality: textOr(map.mentality, state.mentality),
    pressing: textOr(map.pressing, state.pressing),
    tempo: textOr(map.tempo, state.tempo),
  };
  const slots = readMap(map.slots);
  if (slots) {
    const slotPlayers = new Map<number, string>();
    for (const [key, id] of Object.entries(slots)) {
      const slot = slotNumber(key);
      if (slot !== null && typeof id === "string") slotPlayers.set(slot, id);
    }
    next = { ...next, slotPlayers };
  }
  const custom = readMap(map.custom);
  if (custom) {
    const customPositions = new Map(next.customPositions);
    for (const [key, value] of Object.entries(custom)) {
      const slot = slotNumber(key);
      const point = readMap(value);
      if (slot !== null && point && typeof point.x === "number" && typeof point.y === "number") {
        customPositions.set(slot, { x: point.x, y: point.y });
      }
    }
    next = { ...next, customPositions, customMode: next.customMode || customPositions.size > 0 };
  }
  return next.slotPlayers.size === 0 ? autoFill(next, squad) : next;
}

/** The server's copy as read, before it is laid over the screen's state. */
export interface ServerTactic {
  readonly formationCode: string;
  readonly slotPlayers: ReadonlyMap<number, string>;
  readonly mentality?: string;
  readonly pressing?: string;
  readonly tempo?: string;
  readonly customPositions: ReadonlyMap<number, PitchPoint>;
}

class BadShape extends Error {}

function optionalText(value: unknown): string | undefined {
  if (value == null) return undefined;
  if (typeof value !== "string") throw new BadShape();
  return value;
}

function realOf(value: unknown): number {
  if (typeof value !== "number") throw new BadShape();
  return value;
}

/**
 * The GET "/squad/me/formation" answer read; null when it carries nothing to apply (no code,
 * no slot) or has a value of another type than stated.
 */
export function readServerTactic(body: unknown): ServerTactic | null {
  const json = asObject(body);
  const slots = asObject(json?.slots);
  if (!json || typeof json.formation_code !== "string" || !slots) return null;
  const slotPlayers = new Map<number, string>();
  for (const [key, id] of Object.entries(slots)) {
    const slot = serverSlotNumber(key);
    if (slot !== null && typeof id === "string") slotPlayers.set(slot, id);
  }
  if (slotPlayers.size === 0) return null;
  try {
    const customPositions = new Map<number, PitchPoint>();
    for (const [key, value] of Object.entries(asObject(json.custom_positions) ?? {})) {
      const slot = serverSlotNumber(key);
      const point = asObject(value);
      if (slot === null || !point || !("x" in point) || !("y" in point)) continue;
      customPositions.set(slot, { x: realOf(point.x), y: realOf(point.y) });
    }
    return {
      formationCode: json.formation_code,
      slotPlayers,
      mentality: optionalText(json.mentality),
      pressing: optionalText(json.pressing),
      tempo: optionalText(json.tempo),
      customPositions,
    };
  } catch (error) {
    if (error instanceof BadShape) return null;
    throw error;
  }
}

const nonEmptyOr = (value: string | undefined, current: string) => (value ? value : current);

/** The server's copy laid over the state: the slots replaced, empty settings kept. */
export function applyServerTactic(state: TacticState, copy: ServerTactic): TacticState {
  const custom = copy.customPositions.size > 0;
  return {
    ...state,
    formation: formationByCode(copy.formationCode) ?? state.formation,
    slotPlayers: new Map(copy.slotPlayers),
    mentality: nonEmptyOr(copy.mentality, state.mentality),
    pressing: nonEmptyOr(copy.pressing, state.pressing),
    tempo: nonEmptyOr(copy.tempo, state.tempo),
    customPositions: custom ? new Map(copy.customPositions) : state.customPositions,
    customMode: custom ? true : state.customMode,
  };
}

export function pickPlayer(state: TacticState, slot: number, playerId: string): TacticState {
  return { ...state, slotPlayers: new Map(state.slotPlayers).set(slot, playerId) };
}

/** The two slots exchange their players; an empty side empties the other. */
export function swapSlots(state: TacticState, from: number, to: number): TacticState {
  if (from === to) return state;
  const a = state.slotPlayers.get(from);
  const b = state.slotPlayers.get(to);
  const slotPlayers = new Map(state.slotPlayers);
  if (b === undefined) slotPlayers.delete(from);
  else slotPlayers.set(from, b);
  if (a === undefined) slotPlayers.delete(to);
  else slotPlayers.set(to, a);
  return { ...state, slotPlayers };
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** A free place for an outfield slot, kept off the touchlines; the goalkeeper stays. */
export function moveSlot(state: TacticState, slot: number, point: PitchPoint): TacticState {
  if (isGoalkeeperSlot(state, slot)) return state;
  const place = { x: clamp(point.x, 0.08, 0.92), y: clamp(point.y, 0.16, 0.88) };
  return { ...state, customPositions: new Map(state.customPositions).set(slot, place) };
}

export function resetCustom(state: TacticState): TacticState {
  return { ...state, customPositions: new Map() };
}

/** Also for the formation already chosen: its custom places go and the line-up is built again. */
export function changeFormation(
  state: TacticState,
  next: Formation,
  squad: readonly Player[],
): TacticState {
  return autoFill({ ...state, formation: next, customPositions: new Map() }, squad);
}

/**
 * The players a slot's picker offers: every available player of the squad on no slot, whatever
 * his role, the slot's position first, each group best first.
 */
export function offeredPlayers(
  state: TacticState,
  squad: readonly Player[],
  slot: number,
): Player[] {
  const position = state.formation.slots[slot]?.position;
  const placed = new Set(state.slotPlayers.values());
  const free = byOverall(squad.filter((p) => Player.isAvailable(p) && !placed.has(p.id)));
  return [
    ...free.filter((p) => p.position === position),
    ...free.filter((p) => p.position !== position),
  ];
}

/** The local copy, all six keys. */
export function toStored(state: TacticState): Record<string, BoxValue> {
  const slots: Record<string, BoxValue> = {};
  for (const [slot, id] of state.slotPlayers) slots[String(slot)] = id;
  const custom: Record<string, BoxValue> = {};
  for (const [slot, { x, y }] of state.customPositions) custom[String(slot)] = { x, y };
  return {
    formation: state.formation.code,
    mentality: state.mentality,
    pressing: state.pressing,
    tempo: state.tempo,
    slots,
    custom,
  };
}

/** "slot_N" → id, in the order the slots were filled. */
export function serverSlots(state: TacticState): Record<string, string> {
  const slots: Record<string, string> = {};
  for (const [slot, id] of state.slotPlayers) slots[`slot_${slot}`] = id;
  return slots;
}

export function serverCustomPositions(state: TacticState): Record<string, PitchPoint> {
  const custom: Record<string, PitchPoint> = {};
  for (const [slot, { x, y }] of state.customPositions) custom[`slot_${slot}`] = { x, y };
  return custom;
}

/** The server learns the line-up only when it knows every placed player. */
export function canSend(slots: Readonly<Record<string, string>>): boolean {
  const ids = Object.values(slots);
  return ids.length > 0 && ids.every(isServerId);
}
