import { useQuery } from "@tanstack/react-query";
import { apiMyClubQuery } from "../../features/clubs/data/my_club_query";
import type { OwnClub } from "../util/own_club";
import { clubProvider } from "./club_provider";
import { queryClient } from "./query_client";

/** The own club's name as edited here and its id as the server gave it. */
export function useOwnClub(): OwnClub {
  const name = clubProvider.use((club) => club.name);
  const id = useQuery(apiMyClubQuery).data?.id ?? null;
  return { id, name };
}

/**
 * The same for code outside a screen; the id is asked for once in the run. Without an answer
 * the own club is known by its name alone.
 */
export async function readOwnClub(): Promise<OwnClub> {
  const club = await queryClient.fetchQuery(apiMyClubQuery).catch(() => null);
  return { id: club?.id ?? null, name: clubProvider.read().state.name };
}
