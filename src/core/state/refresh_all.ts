import type { QueryClient } from "@tanstack/react-query";
import { clubProvider } from "./club_provider";
import { queryClient } from "./query_client";
import { REFRESHED_BY_REFRESH_ALL } from "./server_data_keys";
import { invalidateLiveData } from "./server_data_rule";
import { squadProvider } from "./squad_provider";
import { walletProvider } from "./wallet_provider";

/**
 * Makes every piece of server-backed state fetch again and returns at once: the squad, the
 * own club and the wallet restart their background loads, and the server-data queries are
 * marked stale, families included, and so is every live query of the rule (the chat lists,
 * a listing's bids, a group's table), so a watched one fetches now and any other on its next
 * read.
 */
export function refreshAll(client: QueryClient = queryClient): void {
  squadProvider.read().reload();
  clubProvider.read().reload();
  walletProvider.read().refresh();
  for (const queryKey of REFRESHED_BY_REFRESH_ALL) {
    // By prefix: a family (one key per club id) shares its root key and is refreshed too.
    void client.invalidateQueries({ queryKey });
  }
  void invalidateLiveData(client);
}
