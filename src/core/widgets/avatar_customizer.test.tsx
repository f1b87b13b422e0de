/*
 * Checks the avatar editor at two levels: the pure function that turns a JSON text into the
 * starting map, and the rendered panel driven by clicks. The panel tests go through one helper
 * that renders, hands out the change spy and reads tiles from the DOM. They rely on the real
 * composer being loaded beforehand, so faces are drawn within the first render. A module-wide list
 * records haptic feedback and is emptied after each test.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { setHapticsPlatformForTests, type HapticKind } from "../platform/haptics";
import { loadAvatarComposer } from "./avatar_composer_loader";
import { AvatarCustomizer } from "./avatar_customizer";
import { startingAvatarEntries } from "./avatar_customizer_model";
import { defaultJsonForSeed, FALLBACK_AVATAR_OPTIONS } from "./avatar_options";
import { Glyph } from "../theme/glyphs";

// The returned promise makes the runner wait for the load. Without it the panel would render with
// a null composer, and its tiles would hold neither a picture nor the placeholder.
beforeAll(() => loadAvatarComposer());

const haptics: HapticKind[] = [];
setHapticsPlatformForTests({ feedback: async (kind) => void haptics.push(kind) });
afterEach(() => {
  // Emptied in place, because the platform stub keeps pushing to this same array.
  haptics.length = 0;
});

/**
 * The keys added to a map that holds just topType, in count-table order: clotheColor follows
 * clotheType here, whereas written maps put it after skinColor.
 */
const ZERO_REST = [
  "accessoriesType",
  "hairColor",
  "facialHairType",
  "facialHairColor",
  "clotheType",
  "clotheColor",
  "eyeType",
  "eyebrowType",
  "mouthType",
  "skinColor",
  "style",
  "graphicType",
];

describe("startingAvatarEntries", () => {
  it.each([
    ["an empty text", ""],
    ["a JSON list", "[1,2]"],
    ["not JSON", "{topType"],
    ["a value that is not a number", '{"topType":"3"}'],
    ["JSON null", "null"],
  ])("starts from the fallback map for %s", (_, json) => {
    // Comparing entry lists checks order as well as values. A single non-number value rejects the
    // whole map rather than that one key.
    expect([...startingAvatarEntries(json)]).toEqual(Object.entries(FALLBACK_AVATAR_OPTIONS));
  });

  it("keeps a seeded map's thirteen keys in their order", () => {
    const json = defaultJsonForSeed("coach-preview");
    expect([...startingAvatarEntries(json)]).toEqual(Object.entries(JSON.parse(json)));
  });

  it("adds the missing counted keys, then style and graphic, after the ones it came with", () => {
    expect([...startingAvatarEntries('{"topType":3}')]).toEqual([
      ["topType", 3],
      ...ZERO_REST.map((key) => [key, 0]),
    ]);
  });

  // -0.5 truncates to -0, and toBe tells -0 from 0, so this row fails if the sign is kept.
  it.each([
    [2.9, 2],
    [-0.5, 0],
    [7, 7],
  ])("truncates %d to %d", (value, expected) => {
    expect(startingAvatarEntries(`{"hairColor":${value}}`).get("hairColor")).toBe(expected);
  });
});

function setup(initialJson: string) {
  const onChanged = vi.fn<(json: string) => void>();
  const view = render(<AvatarCustomizer initialJson={initialJson} onChanged={onChanged} />);
  // Queried anew on each call, since changing the tab replaces the buttons.
  const tiles = () => screen.getByRole("tabpanel").querySelectorAll("button");
  // Gives the indexes of all pressed tiles, so both a missing mark and a double one show up in the
  // comparison.
  const selected = () =>
    [...tiles()].flatMap((tile, i) => (tile.getAttribute("aria-pressed") === "true" ? [i] : []));
  return { onChanged, view, tiles, selected };
}

describe("AvatarCustomizer", () => {
  it("offers a tile per variant in each tab and marks the current one", () => {
    const { tiles, selected, onChanged } = setup(defaultJsonForSeed("coach-preview"));
    // Tab key, tile count, then the index the seeded map holds for that key.
    const expected: [string, number, number][] = [
      ["topType", 35, 10],
      ["hairColor", 10, 9],
      ["eyeType", 12, 3],
      ["eyebrowType", 12, 6],
      ["mouthType", 12, 5],
      ["facialHairType", 5, 0],
      ["skinColor", 7, 0],
      ["clotheType", 9, 1],
      ["clotheColor", 15, 12],
      ["accessoriesType", 7, 0],
    ];
    for (const [key, count, current] of expected) {
      fireEvent.click(screen.getByTestId(`avatar_tab_${key}`));
      expect(screen.getByTestId(`avatar_tab_${key}`)).toHaveAttribute("aria-selected", "true");
      expect(tiles(), key).toHaveLength(count);
      expect(selected(), key).toEqual([current]);
      // Every tile of a readable map shows a face.
      expect(screen.getByRole("tabpanel").querySelectorAll("img"), key).toHaveLength(count);
    }
    // Changing tabs neither reports nor gives feedback.
    expect(onChanged).not.toHaveBeenCalled();
    expect(haptics).toEqual([]);
  });

  it("reports every tap with all thirteen keys in order, the tap applied", () => {
    const { onChanged, selected } = setup('{"topType":3}');
    fireEvent.click(screen.getByTestId("avatar_tile_20"));
    expect(onChanged).toHaveBeenCalledTimes(1);
    const first = onChanged.mock.calls[0]![0];
    // Compared as text to pin the key order: topType goes from 3 to 20 without losing its first
    // place.
    expect(first).toBe(`{"topType":20,${ZERO_REST.map((key) => `"${key}":0`).join(",")}}`);
    expect(selected()).toEqual([20]);

    fireEvent.click(screen.getByTestId("avatar_tab_skinColor"));
    fireEvent.click(screen.getByTestId("avatar_tile_4"));
    const second = JSON.parse(onChanged.mock.calls[1]![0]) as Record<string, number>;
    expect(Object.keys(second)).toEqual(Object.keys(JSON.parse(first) as object));
    // The second report still has topType 20, so taps build on the panel's own state and not on
    // the initial text.
    expect(second).toMatchObject({ topType: 20, skinColor: 4 });
  });

  it("gives the selection feedback and reports the unchanged map for the selected tile", () => {
    const json = defaultJsonForSeed("coach-preview");
    const { onChanged } = setup(json);
    // Tile 10 is the seed's own topType, and the hair tab is open from the start.
    fireEvent.click(screen.getByTestId("avatar_tile_10"));
    expect(haptics).toEqual(["select"]);
    expect(onChanged).toHaveBeenCalledWith(json);
  });

  // Hair colours run from 0 to 9. The starting map keeps 12 as it is, so no tile index equals it.
  it("marks no tile for a stored index beyond the count, and a tap replaces it", () => {
    const { onChanged, selected } = setup(
      JSON.stringify({ ...FALLBACK_AVATAR_OPTIONS, hairColor: 12 }),
    );
    fireEvent.click(screen.getByTestId("avatar_tab_hairColor"));
    expect(selected()).toEqual([]);
    fireEvent.click(screen.getByTestId("avatar_tile_3"));
    expect(JSON.parse(onChanged.mock.calls[0]![0])).toMatchObject({ hairColor: 3 });
    expect(selected()).toEqual([3]);
  });

  it("shows the placeholder glyph on tiles whose face cannot be drawn", () => {
    setup(JSON.stringify({ ...FALLBACK_AVATAR_OPTIONS, eyeType: 40 }));
    const panel = screen.getByRole("tabpanel");
    expect(panel.querySelectorAll("img")).toHaveLength(0);
    // Each hair tile changes topType alone and still carries eyeType 40, which the composer
    // rejects, so all 35 fall back to the glyph.
    expect(within(panel).getAllByText(Glyph.user3Fill)).toHaveLength(35);
    // The eye tiles set the broken attribute themselves, so they draw.
    fireEvent.click(screen.getByTestId("avatar_tab_eyeType"));
    expect(screen.getByRole("tabpanel").querySelectorAll("img")).toHaveLength(12);
  });

  it("reads its starting map only once", () => {
    const { view, selected } = setup('{"topType":3}');
    view.rerender(<AvatarCustomizer initialJson='{"topType":7}' onChanged={vi.fn()} />);
    // A rerender keeps the mounted component's state, so the new text with 7 has no effect.
    expect(selected()).toEqual([3]);
  });
});
