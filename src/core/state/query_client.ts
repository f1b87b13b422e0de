import { QueryClient } from "@tanstack/react-query";

/** Server-only data of the whole app; refreshes are explicit, so no automatic refetching. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: false, refetchOnWindowFocus: false, staleTime: 30_000 },
  },
});
