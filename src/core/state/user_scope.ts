import type { QueryClient } from "@tanstack/react-query";
import { queryClient } from "./query_client";

// Every holder of one user's data puts its reset here when it is created, so a change of user
// reaches all of them without a list that a new holder could be missing from. A holder not
// created yet has nothing in memory: it reads its box, already cleared, when it is made.

const resets = new Set<() => void>();

/** Adds a holder's reset; the answer takes it out again (the holder's dispose calls it). */
export function registerUserScoped(reset: () => void): () => void {
  const entry = () => reset();
  resets.add(entry);
  return () => void resets.delete(entry);
}

/**
 * Forgets the signed-in user in memory: the server-data cache is dropped and every registered
 * holder is reset (each starts its own reload). Called after sign-out, account deletion,
 * progress reset and a change of user, once the boxes have been cleared.
 */
export function resetUserScope(client: QueryClient = queryClient): void {
  client.clear();
  for (const reset of [...resets]) {
    try {
      reset();
    } catch (error) {
      // One holder failing must not leave the others showing the previous user.
      console.warn("[userScope] reset failed: ", error);
    }
  }
}
