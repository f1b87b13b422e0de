/*
 * Gathers the state holders and the repository that the tournament actions work on into one
 * object, built anew at each call, so a caller can pass them on together.
 */
import { clubProvider } from "../../../core/state/club_provider";
import { feedProvider } from "../../../core/state/feed_provider";
import { teamOverallProvider } from "../../../core/state/squad_provider";
import { walletProvider } from "../../../core/state/wallet_provider";
import type { TournamentHolders } from "../domain/tournament_actions";
import { tournamentRepositoryProvider } from "../data/tournament_repository";
import { tournamentProvider } from "../data/tournament_store";

/** The app's holders for the tournament actions, read when an action starts. */
export function tournamentHolders(): TournamentHolders {
  // teamOverall is handed over as the provider itself, unread, unlike the wallet, feed, store and
  // club beside it.
  return {
    wallet: walletProvider.read(),
    feed: feedProvider.read(),
    store: tournamentProvider.read(),
    repository: tournamentRepositoryProvider(),
    club: clubProvider.read(),
    teamOverall: teamOverallProvider,
  };
}
