// What other features may use of onboarding: everything else is its own.

export { TOUR_CARDS } from "./presentation/tour_cards";
export { TourOverlay } from "./presentation/tour_overlay";
export { useFirstSteps } from "./presentation/use_first_steps";
