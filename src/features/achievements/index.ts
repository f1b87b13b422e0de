// What other features may use of achievements: everything else is its own.

export { useApiAchievements } from "./data/achievements_providers";
export { achievementsRepositoryProvider } from "./data/achievements_repository";
export type { AchievementsRepository } from "./data/achievements_repository";
export type { ApiAchievement } from "./data/api_achievements_models";
