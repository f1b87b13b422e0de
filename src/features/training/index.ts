// What other features may use of training: everything else is its own.

export { trainingRepositoryProvider } from "./data/training_repository";
export type { TrainingRepository } from "./data/training_repository";
export { attributeLabel } from "./domain/drill_type";
export { healCost, restoreCost, trainingCost } from "./domain/training_rules";
