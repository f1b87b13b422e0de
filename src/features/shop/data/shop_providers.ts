import { queryOptions, useQuery } from "@tanstack/react-query";
import { visiblePacks } from "../../../core/payment/payment_config";
import { serverData } from "../../../core/state/server_data_rule";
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
