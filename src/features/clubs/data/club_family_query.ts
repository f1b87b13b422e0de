import { queryOptions, useQuery } from "@tanstack/react-query";
import { serverData, type RuledRoot } from "../../../core/state/server_data_rule";

/** A family member as its screen sees it: loading, or a value (the fallback after a failure). */
export type FamilyResult<T> =
  | { readonly isPending: true; readonly isError: false; readonly data: undefined }
  | { readonly isPending: false; readonly isError: false; readonly data: T };

/**
 * One club's entry of a family, kept for its rule's period once it succeeds. A failure is not kept as a
 * value: the query holds the error, so the next time a screen shows it the request is sent
 * again, and the hook gives the fallback meanwhile.
 */
export const clubFamilyQuery = <T>(
  root: readonly [RuledRoot],
  clubId: string,
  fetch: () => Promise<T>,
) =>
  queryOptions({
    ...serverData([...root, clubId]),
    queryFn: fetch,
    gcTime: Number.POSITIVE_INFINITY,
  });

export function useClubFamily<T, F>(
  options: ReturnType<typeof clubFamilyQuery<T>>,
  fallback: F,
  enabled = true,
): FamilyResult<T | F> {
  const query = useQuery({ ...options, enabled });
  if (query.isError) return { isPending: false, isError: false, data: fallback };
  if (query.isPending) return { isPending: true, isError: false, data: undefined };
  return { isPending: false, isError: false, data: query.data };
}
