// What other features may use of clubs: everything else is its own.

export { allClubsQuery, useAllClubs } from "./data/all_clubs_query";
export {
  clubHistoryQuery,
  otherClubByIdQuery,
  useOtherClubById,
} from "./data/club_directory_queries";
export { clubLeagueHistoryQuery } from "./data/club_league_history_query";
export { apiClubFromJson } from "./data/club_models";
export type { ApiClub, ApiLeagueHistoryEntry, UpgradeInfo } from "./data/club_models";
export { clubRepositoryProvider } from "./data/club_repository";
export type { ClubIdentity, ClubRepository } from "./data/club_repository";
export { apiMyClubQuery, useApiMyClub } from "./data/my_club_query";
export { otherClubSummaryOf } from "./data/other_club_summary";
export type { OtherClubSummary } from "./data/other_club_summary";
export { OtherClub, _tierBaselineOvr } from "./domain/other_club";
export type { MatchHistoryItem } from "./domain/other_club";
export { ClubLogoTile } from "./presentation/club_logo_tile";
