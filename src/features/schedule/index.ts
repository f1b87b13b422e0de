// What other features may use of schedule: everything else is its own.

export { displayTime, previewRoute, splitSchedule } from "./domain/my_matches";
