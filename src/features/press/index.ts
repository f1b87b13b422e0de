// What other features may use of press: everything else is its own.

export { pressRepositoryProvider } from "./data/press_repository";
export type { PressRepository } from "./data/press_repository";
export { holdPressConference } from "./domain/press_actions";
