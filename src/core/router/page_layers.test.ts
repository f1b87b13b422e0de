import { describe, expect, it } from "vitest";
import {
  KEPT_LAYERS,
  nextLayers,
  startLayers,
  type PageLayers,
  type StackAction,
} from "./page_layers";

type Layers = PageLayers<string>;

const nav = (
  layers: Layers,
  action: StackAction,
  key: string,
  index: number | null,
  path = `/${key}`,
): Layers => nextLayers(layers, { action, key, index, location: path });

/** Pushes `keys` one after the other over a start page "a" at index 0. */
function pushed(...keys: string[]): Layers {
  return keys.reduce<Layers>(
    (layers, key, i) => nav(layers, "PUSH", key, i + 1),
    startLayers("a", 0, "/a"),
  );
}

const keys = (layers: Layers) => layers.map((l) => l.key);

describe("page layers", () => {
  it("stacks a push over the page that opened it", () => {
    const layers = pushed("b", "c");
    expect(keys(layers)).toEqual(["a", "b", "c"]);
    expect(layers.map((l) => l.index)).toEqual([0, 1, 2]);
  });

  it.each([
    ["back to the page below", "b", 1, ["a", "b"]],
    ["two steps back at once", "a", 0, ["a"]],
  ])("shows the kept page again on %s", (_, key, index, expected) => {
    const before = pushed("b", "c");
    const after = nav(before, "POP", key, index);
    expect(keys(after)).toEqual(expected);
    // The very layer kept, not a fresh one for the same entry.
    expect(after.at(-1)).toBe(before.find((l) => l.key === key));
  });

  it("leaves the layers alone for a pop to the top entry (a dialog's own history entry)", () => {
    const before = pushed("b");
    expect(nav(before, "POP", "b", 1)).toBe(before);
  });

  it.each([
    // A reload on "/b" rebuilt only "b": its page below is not in memory.
    ["after a reload", startLayers("b", 1, "/b"), "a", 0, ["a"]],
    // Forward again after back: the page is fresh, the one below it stays.
    ["forward after back", nav(pushed("b"), "POP", "a", 0), "b", 1, ["a", "b"]],
    // Without an index, nothing below can be trusted.
    ["with no history index", pushed("b"), "x", null, ["x"]],
  ])("renders a page not kept fresh %s", (_, before, key, index, expected) => {
    const after = nav(before, "POP", key, index);
    expect(keys(after)).toEqual(expected);
    expect(after.at(-1)).toMatchObject({ id: key, key, index, location: `/${key}` });
  });

  it("drops the layers above when a push follows back", () => {
    const back = nav(pushed("b", "c"), "POP", "a", 0);
    expect(keys(nav(back, "PUSH", "d", 1))).toEqual(["a", "d"]);
  });

  it("drops layers the history no longer holds even if a pop was missed", () => {
    // "b" and "c" were left by two backs that arrived as one render.
    expect(keys(nav(pushed("b", "c"), "PUSH", "d", 1))).toEqual(["a", "d"]);
  });

  it("replaces the top page, keeping its identity, and drops the stack below", () => {
    const before = pushed("b", "c");
    const after = nav(before, "REPLACE", "r", 2, "/login");
    expect(after).toEqual([{ id: "c", key: "r", index: 2, location: "/login" }]);
    // Back from there reaches an entry no longer kept: it starts fresh.
    expect(nav(after, "POP", "b", 1)).toEqual([{ id: "b", key: "b", index: 1, location: "/b" }]);
  });

  it("counts pushes on from the top when the history index cannot be read", () => {
    const layers = nav(nav(startLayers("a", 3, "/a"), "PUSH", "b", null), "PUSH", "c", null);
    expect(layers.map((l) => l.index)).toEqual([3, 4, 5]);
  });

  it(`keeps only the top ${KEPT_LAYERS} pages of a long push chain`, () => {
    const all = ["a", "b", "c", "d", "e", "f", "g"];
    const layers = pushed(...all.slice(1));
    expect(keys(layers)).toEqual(all.slice(-KEPT_LAYERS));
    // Back walks the kept pages, then renders each deeper one fresh.
    let back = layers;
    for (let index = all.length - 2; index >= 0; index--) {
      back = nav(back, "POP", all[index]!, index);
      const shown = back.at(-1)!;
      expect(shown.key).toBe(all[index]);
      expect(layers.includes(shown)).toBe(index >= all.length - KEPT_LAYERS);
    }
    expect(keys(back)).toEqual(["a"]);
  });
});
