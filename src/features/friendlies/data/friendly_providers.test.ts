import { QueryClient, type FetchQueryOptions, type QueryKey } from "@tanstack/react-query";
import { describe, expect, it, vi } from "vitest";
import { REFRESHED_BY_REFRESH_ALL } from "../../../core/state/server_data_keys";
import { apiInboxQuery, apiScheduledFriendliesQuery, apiSentQuery } from "./friendly_providers";

// One type for the three, whose keys differ.
type ListQuery = FetchQueryOptions<unknown[], Error, unknown[], QueryKey>;

const repository = vi.hoisted(() => ({
  inbox: vi.fn<() => Promise<unknown[]>>(),
  sent: vi.fn<() => Promise<unknown[]>>(),
  scheduled: vi.fn<() => Promise<unknown[]>>(),
}));
vi.mock("./friendly_repository", () => ({ friendlyRepositoryProvider: () => repository }));

describe("the friendly lists", () => {
  it.each([
    ["inbox", apiInboxQuery as ListQuery, repository.inbox],
    ["sent", apiSentQuery as ListQuery, repository.sent],
    ["scheduled", apiScheduledFriendliesQuery as ListQuery, repository.scheduled],
  ])(
    "%s: not retried, in the global refresh, and asked again at every read (other clubs change it)",
    async (_, query, call) => {
      expect(REFRESHED_BY_REFRESH_ALL).toContainEqual(query.queryKey);
      const client = new QueryClient();
      call.mockRejectedValueOnce(new Error("down")).mockResolvedValue([{ id: "r1" }]);

      await expect(client.fetchQuery(query)).rejects.toThrow("down");
      expect(call).toHaveBeenCalledTimes(1);
      await expect(client.fetchQuery(query)).resolves.toEqual([{ id: "r1" }]);
      expect(call).toHaveBeenCalledTimes(2);
      await client.fetchQuery(query);
      expect(call).toHaveBeenCalledTimes(3);
    },
  );
});
