import { describe, expect, it } from "vitest";
import type { Tournament, TournamentTeam } from "./tournament";
import {
  ensurePrizeValid,
  faAmount,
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

const team = (clubId: string, isMine = false): TournamentTeam => ({
  clubId,
  name: clubId,
  ovr: 70,
  isMine,
  logoJson: {},
});
const cup = (fields: Partial<Tournament>): Tournament => ({
  id: "t",
  name: "جام",
  creatorClubId: "k",
  creatorClubName: "کیان",
  size: "eight",
  entryFee: 200,
  prizePool: 1600,
  status: "recruiting",
  currentRound: 0,
  teams: [],
  bracket: [],
  createdAt: new Date(0),
  matchSlot: "20:00",
  ...fields,
});

describe("the create form's arithmetic", () => {
  it("raises the prize with the fee and the size", () => {
    let prize = 1600;
    prize = ensurePrizeValid(prize, "eight", 250);
    expect(prize).toBe(2000);
    prize = ensurePrizeValid(prize, "sixteen", 250);
    expect(prize).toBe(4000);
  });

  it("keeps a prize above the new range, and the pickers step from the shown value", () => {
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
  it.each([
    [1600, ["۹۶۰", "۴۰۰", "۱۶۰", "۸۰"]],
    [6, ["۴", "۲", "۱", "۰"]],
    [0, ["۰", "۰", "۰", "۰"]],
    [52_000, ["۳۱٬۲۰۰", "۱۳٬۰۰۰", "۵٬۲۰۰", "۲٬۶۰۰"]],
  ])("splits %d as %j", (pool, amounts) => {
    const split = prizeSplit(pool);
    expect([split.champion, split.runnerUp, split.third, split.others].map(faAmount)).toEqual(
      amounts,
    );
  });
});

describe("the browser's list", () => {
  it("lists the server's first, then local-only ones, marking the own club from the local copy", () => {
    const placeholders = [team("placeholder-0"), team("placeholder-1")];
    const server = [cup({ id: "s1", teams: placeholders }), cup({ id: "s2", teams: placeholders })];
    const local = [
      cup({ id: "tour_9" }),
      cup({ id: "s1", name: "local copy", teams: [team("k"), team("c_my", true)] }),
    ];
    const merged = mergeTournaments(server, local);
    expect(merged.map((t) => t.id)).toEqual(["s1", "s2", "tour_9"]);
    expect(merged[0]!.name).toBe("جام");
    expect(merged[0]!.teams).toHaveLength(2);
    expect(merged[0]!.teams.some((t) => t.isMine)).toBe(true);
    expect(merged[1]!.teams.some((t) => t.isMine)).toBe(false);
  });

  it.each([
    [{ status: "finished" }, "پایان‌یافته"],
    [{ status: "recruiting" }, "ثبت‌نام باز"],
    [{ status: "ongoing", currentRound: 1 }, "دور 2/3"],
    [{ status: "ongoing", currentRound: 0, size: "four" }, "دور 1/2"],
  ] as const)("labels %j as %s", (fields, label) => {
    expect(statusLabel(cup(fields))).toBe(label);
  });
});

describe("the join button", () => {
  const four = (n: number, mine = false) =>
    Array.from({ length: n }, (_, i) => team(`k${i}`, mine && i === n - 1));
  it.each([
    [
      "a member of a full one",
      cup({ size: "four", teams: four(4, true) }),
      500,
      "شما عضو این تورنومنت هستید",
    ],
    ["a full one", cup({ size: "four", teams: four(4) }), 500, "تورنومنت پر است"],
    ["too few coins", cup({ teams: four(3) }), 199, "سکه کافی برای ورود ندارید"],
    ["enough coins", cup({ teams: four(3) }), 200, "پیوستن (200 سکه)"],
    ["a free one without coins", cup({ teams: four(3), entryFee: 0 }), 0, "پیوستن (0 سکه)"],
  ])("reads for %s", (_, t, coins, label) => {
    expect(joinLabel(joinState(t, coins), t.entryFee)).toBe(label);
  });
});
