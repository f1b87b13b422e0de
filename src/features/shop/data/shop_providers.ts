import { queryOptions, useQuery } from "@tanstack/react-query";
import { visiblePacks } from "../../../core/payment/payment_config";
import { shopRepositoryProvider } from "./shop_repository";

export { shopRepositoryProvider };

/**
 * The coin packs, read once per run: nothing invalidates them and the global refresh leaves
 * them alone, so a failed load stays until the app starts again.
 */
export const packsQuery = queryOptions({
  queryKey: ["packs"],
  queryFn: async () => visiblePacks(await shopRepositoryProvider().listPacks()),
  staleTime: Infinity,
  gcTime: Infinity,
  retry: false,
});

export function usePacks() {
  return useQuery(packsQuery);
}
