/*
 * Checks the geometry behind the prize picture's opening animation with plain numbers and no DOM.
 * The boxes from containedIn in the first test return as the input of flightStart in the second.
 */
import { describe, expect, it } from "vitest";
import { containedIn, flightStart } from "./prize_flight";

describe("the prize picture's flight from its card to the viewer", () => {
  const viewport = { x: 0, y: 0, width: 400, height: 800 };
  const card = { x: 20, y: 500, width: 360, height: 140 };

  it.each([
    // 800 × 400: fills the card's height (280 × 140), the viewport's width (400 × 200).
    [
      "a wide picture",
      800,
      400,
      { x: 60, y: 500, width: 280, height: 140 },
      { x: 0, y: 300, width: 400, height: 200 },
    ],
    // 100 × 100: the card enlarges it to 140, the viewer keeps its own size.
    [
      "a small picture",
      100,
      100,
      { x: 130, y: 500, width: 140, height: 140 },
      { x: 150, y: 350, width: 100, height: 100 },
    ],
  ])("%s is laid out by its natural size in both", (_, w, h, inCard, inViewer) => {
    expect(containedIn(card, w, h, true)).toEqual(inCard);
    expect(containedIn(viewport, w, h, false)).toEqual(inViewer);
  });

  // The centres are (200, 570) and (200, 400), so the picture moves 0 across and 170 down, and 280
  // / 400 gives the scale 0.7. Equal boxes must give a transform that changes nothing.
  it("starts where the card shows it: moved to the card's centre and scaled to its size", () => {
    const from = { x: 60, y: 500, width: 280, height: 140 };
    const to = { x: 0, y: 300, width: 400, height: 200 };
    expect(flightStart(from, to)).toBe("translate(0px, 170px) scale(0.7)");
    expect(flightStart(to, to)).toBe("translate(0px, 0px) scale(1)");
  });
});
