// What other features may use of friendlies: everything else is its own.

export { apiInboxQuery, apiScheduledFriendliesQuery } from "./data/friendly_providers";
export { friendlyRepositoryProvider, isPending } from "./data/friendly_repository";
export type { ApiFriendlyRequest, FriendlyRepository } from "./data/friendly_repository";
export { FriendlyChallengeModal } from "./presentation/friendly_challenge_modal";
