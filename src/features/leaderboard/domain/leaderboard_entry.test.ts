/*
 * Checks the pure rules behind the board: which rows are marked as the own club's, where the jump
 * to the own row lands, how amounts are grouped and which marker a rank change gets.
 */
import { describe, expect, it } from "vitest";
import { formatAmountFa } from "../../../core/util/persian_format";
import { apiLeaderboardEntryFromJson } from "../data/leaderboard_models";
import { changeMarkerOf, leaderboardEntriesOf, scrollToMeOffset } from "./leaderboard_entry";

/**
 * Built with the real JSON reader, so the entries carry its defaults. The same name stands at 0
 * and 2, which covers two clubs sharing a name.
 */
const entries = ["شاهین", "عقاب", "شاهین", ""].map((club_name, i) =>
  apiLeaderboardEntryFromJson({ club_id: `c${i}`, club_name, wins: 4 }),
);

describe("leaderboard rows", () => {
  it("marks every row with the own name, in the server's order", () => {
    const rows = leaderboardEntriesOf(entries, "شاهین");
    expect(rows.map((r) => [r.clubId, r.isMe])).toEqual([
      ["c0", true],
      ["c1", false],
      ["c2", true],
      ["c3", false],
    ]);
    expect(rows[0]).not.toHaveProperty("wins");
  });

  it("marks nothing for a club still without a name", () => {
    expect(leaderboardEntriesOf(entries, "").some((r) => r.isMe)).toBe(false);
  });
});

describe("the jump to the own row", () => {
  // Row 39 gives 39 * 76 - 200 = 2764, cut to 1000 when the list scrolls no further. Row 2 gives
  // -48 and so 0.
  it.each([
    [39, 10_000, 2764],
    [39, 1_000, 1_000],
    [0, 10_000, 0],
    [2, 10_000, 0],
    [5, -20, 0],
  ])("row %d with a scroll extent of %d goes to %d", (index, max, offset) => {
    expect(scrollToMeOffset(index, max)).toBe(offset);
  });
});

describe("numbers and markers on the board", () => {
  it.each([
    [1234567, "۱٬۲۳۴٬۵۶۷"],
    [999, "۹۹۹"],
    [40, "۴۰"],
  ])("groups %d as %s", (n, text) => {
    expect(formatAmountFa(n)).toBe(text);
  });

  it.each([
    [3, "up"],
    [-2, "down"],
    [0, "same"],
  ])("marks a change of %d as %s", (change, marker) => {
    expect(changeMarkerOf(change)).toBe(marker);
  });
});
