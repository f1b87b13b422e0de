/*
 * Drives the rendered pitch with synthetic pointer events and checks which callbacks it fires and
 * which data attributes its chips carry. The clock is faked so that a long press takes no real
 * time, and element boxes are stubbed so that a pointer position picks a known chip. The callbacks
 * are mocks handed back by the render helper, so a test can press, move, release and then inspect
 * them. The last test goes back to the real clock to wait for composed faces.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Haptics } from "../../../core/audio/haptics";
import { playerAvatarsProvider } from "../../../core/state/player_avatars_provider";
import { composeAvatarUri } from "../../../core/widgets/avatar_composer";
import { loadAvatarComposer } from "../../../core/widgets/avatar_composer_loader";
import {
  defaultJsonForSeed,
  encodeAvatarOptions,
  FALLBACK_AVATAR_OPTIONS,
} from "../../../core/widgets/avatar_options";
import { freshBoxes } from "../../../test/fresh_boxes";
import { aRatedPlayer } from "../../../test/players";
import { Pitch, type PitchProps } from "./tactic_pitch";
import { formationByCode, INITIAL_TACTIC, slotPosition } from "./tactic_rules";

// jsdom lays nothing out: slot n's chip stands at x = 100·n, y = 0 (56 × 80), on a pitch of
// 1100 × 1000 whose top-left corner is the origin.
function boxOf(element: Element): DOMRect {
  const slot = (element as HTMLElement).dataset.slot;
  if (slot === undefined) return new DOMRect(0, 0, 1100, 1000);
  return new DOMRect(Number(slot) * 100, 0, 56, 80);
}

/**
 * Just slots 1 and 9 hold a player, so slots 0 and 5 serve as empty ones. Both players are
 * defenders: lifting depends on the slot's position, not on the player's.
 */
const players = new Map(
  [1, 9].map((n) => [n, aRatedPlayer(70, { id: `p${n}`, position: "defender" })]),
);

function renderPitch(changes: Partial<PitchProps> = {}) {
  const props: PitchProps = {
    formation: formationByCode("4-3-3")!,
    customMode: false,
    slotPosition: (slot) => slotPosition(INITIAL_TACTIC, slot),
    playerOf: (slot) => players.get(slot),
    onTap: vi.fn(),
    onSwap: vi.fn(),
    onMove: vi.fn(),
    ...changes,
  };
  render(<Pitch {...props} />);
  return props;
}

const chip = (n: number) => screen.getByTestId(`tactic_slot_${n}`);
/**
 * The pointerId must stay the same throughout, since the pitch ignores moves and releases of
 * another pointer; button 0 is the one that starts a press.
 */
const at = (x: number, y: number) => ({ clientX: x, clientY: y, pointerId: 1, button: 0 });

/** A press held past the long-press time on slot n's chip, 10 px into it. */
function longPress(n: number) {
  fireEvent.pointerDown(chip(n), at(n * 100 + 10, 10));
  // The 200 ms equal the pitch's own delay, so its timer fires here; act lets the state it sets
  // reach the DOM before the next assertion.
  act(() => void vi.advanceTimersByTime(200));
}

beforeAll(() => loadAvatarComposer());
beforeEach(async () => {
  await freshBoxes();
  vi.useFakeTimers();
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    return boxOf(this);
  });
  // The press handler captures the pointer before it starts its timer, and jsdom has no such
  // method, so without this stub no chip would lift.
  Element.prototype.setPointerCapture = () => undefined;
  vi.spyOn(Haptics, "medium");
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("dragging a chip", () => {
  it("lifts a placed outfield chip after the long press, never the goalkeeper", () => {
    // Slot 0 gets a player here, so that nothing but its goalkeeper position can keep it from
    // lifting.
    renderPitch({ playerOf: (slot) => (slot === 0 ? players.get(1) : players.get(slot)) });
    longPress(0);
    expect(chip(0)).not.toHaveAttribute("data-lifted");
    longPress(9);
    expect(chip(9)).toHaveAttribute("data-lifted", "true");
    expect(Haptics.medium).toHaveBeenCalledTimes(1);
  });

  it("lifts an empty outfield slot only in custom mode", () => {
    renderPitch();
    longPress(5);
    expect(chip(5)).not.toHaveAttribute("data-lifted");
  });

  it("treats a finger that moves before the long press as no drag", () => {
    renderPitch();
    fireEvent.pointerDown(chip(9), at(910, 10));
    // The finger goes 20 px both ways, about 28 px in all and beyond the 10 px slop, so the press
    // is cancelled and its timer does not fire.
    fireEvent.pointerMove(chip(9), at(930, 30));
    act(() => void vi.advanceTimersByTime(200));
    expect(chip(9)).not.toHaveAttribute("data-lifted");
  });

  it("swaps with the chip it is dropped on, the goalkeeper's included", () => {
    const props = renderPitch();
    longPress(9);
    // (20, 40) lies in slot 0's box, 0 to 56 by 0 to 80. That slot is empty here and still counts
    // as a target.
    fireEvent.pointerMove(chip(9), at(20, 40));
    expect(chip(0)).toHaveAttribute("data-drop-over");
    fireEvent.pointerUp(chip(9), at(20, 40));
    expect(props.onSwap).toHaveBeenCalledWith(9, 0);
    expect(chip(0)).not.toHaveAttribute("data-drop-over");
    expect(screen.queryByTestId("tactic_drag_copy")).toBeNull();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])("on the free pitch, with custom mode %s, moves the slot %i times", (customMode, moves) => {
    const props = renderPitch({ customMode });
    longPress(9);
    // Held 10 px into the chip: its top-left corner lands at (540, 490), its centre (568, 530).
    fireEvent.pointerUp(chip(9), at(550, 500));
    // At y = 500 the release is below the chips, which end at y = 80, so it counts as the free
    // pitch. No move event came before it, so the place is worked out from the release itself.
    expect(props.onMove).toHaveBeenCalledTimes(moves);
    if (moves) expect(props.onMove).toHaveBeenCalledWith(9, { x: 568 / 1100, y: 530 / 1000 });
    expect(props.onSwap).not.toHaveBeenCalled();
  });

  it("opens the picker on a tap, not on the click that ends a drag", () => {
    const props = renderPitch();
    fireEvent.click(chip(0));
    expect(props.onTap).toHaveBeenCalledWith(0);
    longPress(9);
    // Released over its own box, which is no drop target; the press still counted as a drag, so
    // the click after it is swallowed and the count stays at 1.
    fireEvent.pointerUp(chip(9), at(910, 10));
    fireEvent.click(chip(9));
    expect(props.onTap).toHaveBeenCalledTimes(1);
  });
});

describe("the faces on the pitch", () => {
  it("draw a player's edited face, and his seeded one while none is stored", async () => {
    // Faces are composed in turn, off the first frame: on the real clock.
    vi.useRealTimers();
    const own = encodeAvatarOptions({ ...FALLBACK_AVATAR_OPTIONS, topType: 20 });
    act(() => playerAvatarsProvider.read().save("p1", own));
    renderPitch();
    const face = (n: number) => chip(n).querySelector("img")?.getAttribute("src");
    await waitFor(() => expect(face(1)).toBe(composeAvatarUri(own)));
    await waitFor(() => expect(face(9)).toBe(composeAvatarUri(defaultJsonForSeed("p9"))));
  });
});
