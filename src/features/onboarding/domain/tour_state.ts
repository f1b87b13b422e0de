/** Steps of the guided tour: 0 none running, then the squad, tactic and leagues tabs. */
export const TOUR_LAST_STEP = 3;

export interface TourState {
  readonly step: number;
  /** The signed-in user's server id; "" until the user has been read from the server. */
  readonly userId: string;
}

export const INITIAL_TOUR: TourState = { step: 0, userId: "" };

export function copyTourWith(state: TourState, step: number): TourState {
  return { ...state, step };
}

/** A stored step as the tour can run it: anything but 1 to 3 means no step is running. */
export function runnableStep(stored: number): number {
  return stored >= 1 && stored <= TOUR_LAST_STEP ? stored : 0;
}
