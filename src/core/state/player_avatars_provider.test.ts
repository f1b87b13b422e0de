/*
 * Checks the stored avatar map through real notifiers over fresh storage boxes: what it reads from
 * odd stored values, how server faces merge in, and how an unsent upload holds the server's copy
 * back. Entries are compared as lists because their order is part of the contract.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freshBoxes, reopenBoxes } from "../../test/fresh_boxes";
import { StorageService } from "../storage/storage_service";
import { PlayerAvatarsNotifier } from "./player_avatars_provider";

const notifiers: PlayerAvatarsNotifier[] = [];
const avatars = () => {
  const n = new PlayerAvatarsNotifier();
  notifiers.push(n);
  return n;
};
const stored = () => StorageService.instance.app.get("player_avatars");

beforeEach(async () => {
  await freshBoxes();
});
// `splice(0)` empties the list while handing over its notifiers, so none is disposed twice.
afterEach(() => {
  for (const n of notifiers.splice(0)) n.dispose();
});

describe("PlayerAvatarsNotifier", () => {
  it.each([
    ["a list", ["a"], []],
    ["a number", 3, []],
    [
      "a map with a number",
      { a: '{"top":1}', b: 7 },
      [
        ["a", '{"top":1}'],
        ["b", "7"],
      ],
    ],
  ])("reads %s in the box", async (_, value, entries) => {
    // The value goes in before the notifier is created, so it is met as stored data; a number
    // inside a map becomes text.
    await StorageService.instance.app.put("player_avatars", value);
    expect([...avatars().state]).toEqual(entries);
  });

  it("merges the server's faces in place and at the end, and writes them across a restart", async () => {
    const store = avatars();
    store.save("a", "1");
    store.save("b", "2");
    store.mergeFromBackend(
      new Map([
        ["c", "3"],
        ["a", "9"],
      ]),
    );
    // "a" takes the new text but keeps first place; "c" is new and goes last.
    expect([...store.state]).toEqual([
      ["a", "9"],
      ["b", "2"],
      ["c", "3"],
    ]);
    await reopenBoxes();
    expect([...avatars().state]).toEqual([
      ["a", "9"],
      ["b", "2"],
      ["c", "3"],
    ]);
  });

  it("writes nothing for an empty merge", async () => {
    const store = avatars();
    const before = store.state;
    store.mergeFromBackend(new Map());
    // Same identity, not just equal content: an empty merge returns before making a new map.
    expect(store.state).toBe(before);
    expect(stored()).toBeUndefined();
  });

  it("removes one face, clears them all, and saves a new one after that", () => {
    const store = avatars();
    store.save("a", "1");
    store.save("b", "2");
    store.remove("a");
    expect([...store.state]).toEqual([["b", "2"]]);
    store.clearAll();
    // Clearing leaves an empty map in the box rather than removing the key.
    expect(stored()).toEqual({});
    store.save("c", "3");
    expect([...store.state]).toEqual([["c", "3"]]);
    expect(stored()).toEqual({ c: "3" });
  });
});

describe("a face whose upload is not yet accepted", () => {
  it("is not replaced by the server's older face until the upload is marked sent", () => {
    const faces = avatars();
    faces.save("p1", '{"top":1}');
    faces.markUpload("p1", false);
    faces.mergeFromBackend(
      new Map([
        ["p1", '{"top":9}'],
        ["p2", '{"top":2}'],
      ]),
    );
    // Only the marked id is held back; "p2" from the same merge goes in.
    expect(faces.state.get("p1")).toBe('{"top":1}');
    expect(faces.state.get("p2")).toBe('{"top":2}');
    faces.markUpload("p1", true);
    faces.mergeFromBackend(new Map([["p1", '{"top":9}']]));
    expect(faces.state.get("p1")).toBe('{"top":9}');
  });
});
