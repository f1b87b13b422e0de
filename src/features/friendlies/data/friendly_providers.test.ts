/*
 * Runs the three friendly list queries through a real QueryClient against the fake server. Each
 * one fails once, then succeeds twice, and a request counter shows which reads reached the
 * network. The keys are also compared with the list that the global refresh works through.
 */
import { QueryClient, type FetchQueryOptions, type QueryKey } from "@tanstack/react-query";
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { REFRESHED_BY_REFRESH_ALL } from "../../../core/state/server_data_keys";
import { BASE, appOnFakeServer } from "../../../test/fake_server";
import { apiInboxQuery, apiScheduledFriendliesQuery, apiSentQuery } from "./friendly_providers";

const server = appOnFakeServer();

// One type for the three, whose keys differ.
type ListQuery = FetchQueryOptions<unknown[], Error, unknown[], QueryKey>;

const REQUEST = {
  id: "r1",
  challenger_club_id: "c1",
  target_club_id: "c2",
  status: "pending",
  created_at: "2026-03-01T10:00:00Z",
};

describe("the friendly lists", () => {
  it.each([
    ["inbox", apiInboxQuery as ListQuery],
    ["sent", apiSentQuery as ListQuery],
    ["scheduled", apiScheduledFriendliesQuery as ListQuery],
  ])(
    "%s: not retried, in the global refresh, and asked again at every read (other clubs change it)",
    async (path, query) => {
      // A deep comparison, so the key has to match in content but need not be the same array
      // instance.
      expect(REFRESHED_BY_REFRESH_ALL).toContainEqual(query.queryKey);
      // The first GET reads 0 and gets the 500; every later one gets the one-item list.
      let calls = 0;
      server.use(
        http.get(`${BASE}/friendlies/${path}`, () =>
          calls++ === 0
            ? HttpResponse.json({ code: "internal", message: "down" }, { status: 500 })
            : HttpResponse.json({ items: [REQUEST] }),
        ),
      );
      // A new client per case starts with an empty cache.
      const client = new QueryClient();

      await expect(client.fetchQuery(query)).rejects.toThrow();
      // Still one request after the rejection: a retry would have hit the success answer and
      // hidden the error.
      expect(calls).toBe(1);
      await expect(client.fetchQuery(query)).resolves.toEqual([
        expect.objectContaining({ id: "r1", challengerClubId: "c1", status: "pending" }),
      ]);
      // The next fetch follows a success at once, so a cached answer counted as fresh would leave
      // the counter at 2.
      expect(calls).toBe(2);
      await client.fetchQuery(query);
      expect(calls).toBe(3);
    },
  );
});
