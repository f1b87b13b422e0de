// What other features may use of profile: everything else is its own.

export { profileRepositoryProvider } from "./data/profile_repository";
export type { ProfileRepository } from "./data/profile_repository";
