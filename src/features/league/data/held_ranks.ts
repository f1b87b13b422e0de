import { useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import type { ClubGroupStandings } from "./league_repository";
import { LeagueFamilyKeys } from "./league_providers";

type Row = { readonly clubId: string };
const isRows = (data: unknown): data is readonly Row[] => Array.isArray(data);

/**
 * The places of every club found in the tables already held (the own group's, any group or
 * club table opened this run), each table in table order. Nothing is fetched for it.
 */
export function heldPlaces(client: QueryClient): ReadonlyMap<string, number> {
  const tables: (readonly Row[])[] = [];
  for (const key of [
    ServerDataKeys.apiMyStandingsProvider,
    ServerDataKeys.apiStandingsProvider,
    LeagueFamilyKeys.apiGroupStandingsProvider,
  ]) {
    for (const [, data] of client.getQueriesData({ queryKey: key })) {
      if (isRows(data)) tables.push(data);
    }
  }
  for (const [, data] of client.getQueriesData<ClubGroupStandings>({
    queryKey: LeagueFamilyKeys.apiClubGroupStandingsProvider,
  })) {
    if (data && isRows(data.items)) tables.push(data.items);
  }
  const places = new Map<string, number>();
  for (const rows of tables) {
    rows.forEach((row, i) => {
      if (!places.has(row.clubId)) places.set(row.clubId, i + 1);
    });
  }
  return places;
}

/** `heldPlaces`, read again whenever a held table changes. */
export function useHeldPlaces(): ReadonlyMap<string, number> {
  const client = useQueryClient();
  const [places, setPlaces] = useState(() => heldPlaces(client));
  useEffect(
    () =>
      client.getQueryCache().subscribe((event) => {
        if (event.type === "updated" && event.action.type === "success") {
          setPlaces(heldPlaces(client));
        }
      }),
    [client],
  );
  return places;
}
