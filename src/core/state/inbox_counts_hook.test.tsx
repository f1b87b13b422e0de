/*
 * Runs the inbox counts hook against a fake server that answers the own listings, the friendly
 * inbox and the bids of each listing. The boxes and the listings provider are renewed before the
 * test, and the hook gets a query client of its own, so the counts come from these answers alone.
 */
import { beforeEach, expect, it } from "vitest";
import { renderHook, waitFor } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { http, HttpResponse } from "msw";
import type { ReactNode } from "react";
import { BASE, appOnFakeServer } from "../../test/fake_server";
import { freshBoxes } from "../../test/fresh_boxes";
import { myListingsProvider } from "../../features/transfer/data/my_listings_provider";
import { ServerDataKeys } from "./server_data_keys";
import { useInboxCounts } from "./inbox_counts";

const server = appOnFakeServer();

/**
 * The end lies 72 * 3,600,000 ms = 259,200,000 ms after creation, in step with total_hours, so an
 * active listing is still open whenever the test runs.
 */
const listing = (id: string, status: string) => ({
  id,
  seller_club_id: "own",
  player_id: `p-${id}`,
  asking_price: 1000,
  total_hours: 72,
  status,
  created_at: new Date().toISOString(),
  expires_at: new Date(Date.now() + 72 * 3_600_000).toISOString(),
});

const bid = (id: string, listingId: string, status: string) => ({
  id,
  listing_id: listingId,
  bidder_club_id: "c1",
  bidder_club_name: "عقاب",
  amount: 1200,
  status,
  created_at: new Date().toISOString(),
});

beforeEach(async () => {
  await freshBoxes();
  myListingsProvider.resetForTests();
});

it("counts pending friendlies and the pending bids of active listings only", async () => {
  // Listing l2 is sold but still has a pending bid, b4. Were its bids counted, offers would be 3
  // and the total 5.
  server.use(
    http.get(`${BASE}/transfers/my/listings`, () =>
      HttpResponse.json({ items: [listing("l1", "active"), listing("l2", "sold")] }),
    ),
    http.get(`${BASE}/friendlies/inbox`, () =>
      HttpResponse.json({
        items: ["pending", "pending", "accepted"].map((status, i) => ({
          id: `f${i}`,
          challenger_club_id: "c1",
          target_club_id: "own",
          status,
          proposed_time: "2026-05-02T18:00:00Z",
          created_at: "2026-04-01T00:00:00Z",
        })),
      }),
    ),
    http.get(`${BASE}/transfers/listings/:id/bids`, ({ params }) =>
      HttpResponse.json({
        items:
          params.id === "l1"
            ? [bid("b1", "l1", "pending"), bid("b2", "l1", "pending"), bid("b3", "l1", "rejected")]
            : [bid("b4", "l2", "pending")],
      }),
    ),
  );
  const client = new QueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  myListingsProvider.read();
  const { result } = renderHook(() => useInboxCounts(), { wrapper });
  // The counts start at 0 while sources load, and bids are asked for only once the active listings
  // are known, so the final numbers have to be waited for.
  await waitFor(() => expect(result.current).toEqual({ friendlies: 2, offers: 2, total: 4 }));
  // The cache holds all three requests, the accepted one too: filtering by status happens in the
  // count, not in the query.
  expect(client.getQueryData(ServerDataKeys.apiInboxProvider)).toHaveLength(3);
});
