/*
 * Checks the counting step on plain status lists, with no query client or server. Each row gives
 * the friendly requests, one bid list per listing and the counts expected from them, an undefined
 * list standing for a source without data.
 */
import { describe, expect, it } from "vitest";
import { inboxCounts } from "./inbox_counts";

/**
 * The count reads nothing but `status`, so a bare object can be a request or a bid.
 */
const of = (...statuses: string[]) => statuses.map((status) => ({ status }));

describe("inboxCounts", () => {
  it.each([
    {
      name: "two pending friendlies and two of three bids pending",
      requests: of("pending", "pending", "accepted"),
      bids: [of("pending", "rejected", "pending")],
      want: { friendlies: 2, offers: 2, total: 4 },
    },
    {
      name: "sources loading or failed count nothing",
      requests: undefined,
      bids: [undefined, of("pending")],
      want: { friendlies: 0, offers: 1, total: 1 },
    },
    {
      name: "a status is matched exactly",
      requests: of("PENDING", "pending "),
      bids: [],
      want: { friendlies: 0, offers: 0, total: 0 },
    },
    {
      name: "many listings add up",
      requests: of(...Array<string>(100).fill("pending")),
      bids: [of(...Array<string>(30).fill("pending")), of(...Array<string>(20).fill("pending"))],
      want: { friendlies: 100, offers: 50, total: 150 },
    },
  ])("$name", ({ requests, bids, want }) => {
    expect(inboxCounts(requests, bids)).toEqual(want);
  });
});
