import {
  queryOptions,
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryOptions,
} from "@tanstack/react-query";
import { visiblePacks } from "../../../core/payment/payment_config";
import { serverData } from "../../../core/state/server_data_rule";
import { clubRepositoryProvider } from "../../clubs";
import type { DailyOffers } from "./shop_models";
import { shopRepositoryProvider } from "./shop_repository";

export { shopRepositoryProvider };

/**
 * The coin packs, read once per run: nothing invalidates them and the global refresh leaves
 * them alone, so a failed load stays until the app starts again or the shop retries it.
 */
export const packsQuery = queryOptions({
  ...serverData(["packs"]),
  queryFn: async () => visiblePacks(await shopRepositoryProvider().listPacks()),
  gcTime: Infinity,
  retry: false,
});

export function usePacks() {
  return useQuery(packsQuery);
}

export interface OffersRead {
  readonly offers: DailyOffers;
  readonly claimed: ReadonlySet<string>;
}

/** The day's offers and those claimed today; a failed read of the claims counts none. */
async function readOffers(): Promise<OffersRead> {
  const repository = shopRepositoryProvider();
  const offers = await repository.dailyOffers();
  const claimed = await repository.claimedOffersToday().then(
    (ids) => new Set(ids),
    () => new Set<string>(),
  );
  return { offers, claimed };
}

// The other three tabs read their list each time they come into view and on their reload,
// never by themselves: only the tab in view is mounted, and its answer goes with it.
const tabRead = { gcTime: 0, refetchOnMount: "always", retry: false } as const;

export const gemPackagesQuery = queryOptions({
  ...serverData(["shopGemPackages"]),
  ...tabRead,
  queryFn: () => shopRepositoryProvider().listGemPackages(),
});

export const clubUpgradesQuery = queryOptions({
  ...serverData(["shopClubUpgrades"]),
  ...tabRead,
  queryFn: () => clubRepositoryProvider().listUpgrades(),
});

export const dailyOffersQuery = queryOptions({
  ...serverData(["shopDailyOffers"]),
  ...tabRead,
  queryFn: readOffers,
});

/**
 * A tab's read and its reload, which drops what the tab shows (the spinner comes back) and
 * reads again; only the newest read's answer is shown.
 */
export function useTabRead<T, K extends QueryKey>(query: UseQueryOptions<T, Error, T, K>) {
  const client = useQueryClient();
  const read = useQuery(query);
  const reload = () => void client.resetQueries({ queryKey: query.queryKey, exact: true });
  return [read, reload] as const;
}
