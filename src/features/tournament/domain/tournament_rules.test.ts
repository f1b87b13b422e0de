/*
 * Checks the pure tournament arithmetic, list merging and labels by calling the functions
 * directly, with nothing rendered and no server. Tournaments and teams come from shared builders,
 * so a case spells out the fields it turns on and leans on the builder's defaults for the rest,
 * such as the 200-coin fee in the join cases. No state passes from one case to another.
 */
import { formatAmountFa } from "../../../core/util/persian_format";
import { describe, expect, it } from "vitest";
import { aTeam, aTournament } from "../../../test/tournaments";
import {
  ensurePrizeValid,
  joinLabel,
  joinState,
  mergeTournaments,
  minPrize,
  PRIZE_EXTRA_MAX,
  PRIZE_STEP,
  prizeSplit,
  statusLabel,
  stepped,
} from "./tournament_rules";

describe("the create form's arithmetic", () => {
  // The result of one change feeds the next, as in the form: 8 × 250 lifts 1600 to 2000, then 16 ×
  // 250 lifts that to 4000.
  it("raises the prize with the fee and the size", () => {
    let prize = 1600;
    prize = ensurePrizeValid(prize, "eight", 250);
    expect(prize).toBe(2000);
    prize = ensurePrizeValid(prize, "sixteen", 250);
    expect(prize).toBe(4000);
  });

  it("keeps a prize above the new range, and the pickers step from the shown value", () => {
    // 16 × 2000 + 20,000 = 52,000, far above the 8,000 to 28,000 that four teams at 2000 allow. A
    // step first clamps to 28,000, so one down gives 27,900 and not 51,900.
    const top = 16 * 2000 + PRIZE_EXTRA_MAX;
    expect(ensurePrizeValid(top, "four", 2000)).toBe(top);
    const [min, max] = [minPrize("four", 2000), minPrize("four", 2000) + PRIZE_EXTRA_MAX];
    expect(max).toBe(28_000);
    expect(stepped(top, PRIZE_STEP, min, max)).toBe(28_000);
    expect(stepped(top, -PRIZE_STEP, min, max)).toBe(27_900);
    expect(stepped(100, -50, 100, 2000)).toBe(100);
  });
});

describe("the prize split", () => {
  // A pool of 6 shows the rounding: 3.6, 1.5 and 0.6 become 4, 2 and 1, which add up to 7, so the
  // remainder of -1 is held at 0.
  it.each([
    [1600, ["۹۶۰", "۴۰۰", "۱۶۰", "۸۰"]],
    [6, ["۴", "۲", "۱", "۰"]],
    [0, ["۰", "۰", "۰", "۰"]],
    [52_000, ["۳۱٬۲۰۰", "۱۳٬۰۰۰", "۵٬۲۰۰", "۲٬۶۰۰"]],
  ])("splits %d as %j", (pool, amounts) => {
    const split = prizeSplit(pool);
    expect([split.champion, split.runnerUp, split.third, split.others].map(formatAmountFa)).toEqual(
      amounts,
    );
  });
});

describe("the browser's list", () => {
  it("lists the server's first, then local-only ones, marking the own club from the local copy", () => {
    const placeholders = [aTeam("placeholder-0"), aTeam("placeholder-1")];
    const server = [
      aTournament({ id: "s1", teams: placeholders }),
      aTournament({ id: "s2", teams: placeholders }),
    ];
    // The own team stands second here, yet its mark takes the first placeholder's place, so s1
    // still counts two teams and keeps the server's name.
    const local = [
      aTournament({ id: "tour_9" }),
      aTournament({
        id: "s1",
        name: "local copy",
        teams: [aTeam("k"), aTeam("c_my", "c_my", true)],
      }),
    ];
    const merged = mergeTournaments(server, local);
    expect(merged.map((t) => t.id)).toEqual(["s1", "s2", "tour_9"]);
    expect(merged[0]!.name).toBe("جام");
    expect(merged[0]!.teams).toHaveLength(2);
    expect(merged[0]!.teams.some((t) => t.isMine)).toBe(true);
    expect(merged[1]!.teams.some((t) => t.isMine)).toBe(false);
  });

  // The current round counts from zero, so 1 reads as round 2.
  it.each([
    [{ status: "finished" }, "پایان‌یافته"],
    [{ status: "recruiting" }, "ثبت‌نام باز"],
    [{ status: "ongoing", currentRound: 1 }, "دور 2/3"],
    [{ status: "ongoing", currentRound: 0, size: "four" }, "دور 1/2"],
  ] as const)("labels %j as %s", (fields, label) => {
    expect(statusLabel(aTournament(fields))).toBe(label);
  });
});

describe("the join button", () => {
  // Builds n entrants; with `mine` set, the last one is the own club.
  const four = (n: number, mine = false) =>
    Array.from({ length: n }, (_, i) => aTeam(`k${i}`, `k${i}`, mine && i === n - 1));
  // The first case is both full and joined, which pins membership as the earlier check. 199 and
  // 200 coins sit on either side of the fee.
  it.each([
    [
      "a member of a full one",
      aTournament({ size: "four", teams: four(4, true) }),
      500,
      "شما عضو این تورنومنت هستید",
    ],
    ["a full one", aTournament({ size: "four", teams: four(4) }), 500, "تورنومنت پر است"],
    ["too few coins", aTournament({ teams: four(3) }), 199, "سکه کافی برای ورود ندارید"],
    ["enough coins", aTournament({ teams: four(3) }), 200, "پیوستن (200 سکه)"],
    ["a free one without coins", aTournament({ teams: four(3), entryFee: 0 }), 0, "پیوستن (0 سکه)"],
  ])("reads for %s", (_, t, coins, label) => {
    expect(joinLabel(joinState(t, coins), t.entryFee)).toBe(label);
  });
});
