import { useQuery } from "@tanstack/react-query";
import type { ApiListing } from "../../features/transfer/data/api_transfer_models";
import type { TransferListing } from "../../features/transfer/data/transfer_listing";
import { apiMarketQuery } from "../../features/transfer/data/transfer_providers";
import { PLAYER_POSITIONS, type PlayerPosition } from "../../features/squad/domain/player";

const EMPTY: readonly TransferListing[] = [];

/** Exact words only; "", "Goalkeeper" or any other word gives a midfielder. */
function positionOf(word: string): PlayerPosition {
  return PLAYER_POSITIONS.find((p) => p === word) ?? "midfielder";
}

/** The listed player as a squad player of no club; his rating is worked out here. */
export function apiToListing(listing: ApiListing): TransferListing {
  return {
    id: listing.id,
    askingPrice: listing.askingPrice,
    sellerClub: listing.sellerClubName,
    hoursLeft: listing.hoursLeft,
    player: {
      id: listing.playerId,
      fullName: listing.playerName,
      age: listing.playerAge,
      position: positionOf(listing.playerPosition),
      preferredFoot: listing.playerFoot,
      pace: listing.playerPace,
      shooting: listing.playerShooting,
      passing: listing.playerPassing,
      dribbling: listing.playerDribbling,
      defending: listing.playerDefending,
      physical: listing.playerPhysical,
      goalkeeping: listing.playerGoalkeeping,
      potential: listing.playerPotential,
      morale: listing.playerMorale,
      form: listing.playerForm,
      fatigue: listing.playerFatigue,
      wage: Math.trunc(listing.askingPrice / 100),
      marketValue: listing.askingPrice,
      role: "starter",
      injuredGames: 0,
      suspendedGames: 0,
      yellowCards: 0,
      redCards: 0,
    },
  };
}

/**
 * The market as the screen shows it: the listings the query holds (a refresh, or a failed one,
 * keeps the previous list), none before the first answer; and the read itself, whose failure
 * the screen shows as one.
 */
export function useTransferListings() {
  const market = useQuery({ ...apiMarketQuery, select: selectListings });
  return { listings: market.data ?? EMPTY, read: market };
}

const selectListings = (listings: ApiListing[]) => listings.map(apiToListing);
