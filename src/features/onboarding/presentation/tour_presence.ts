import { useSyncExternalStore } from "react";
import { readString } from "../../../core/storage/box_read";
import { StorageService } from "../../../core/storage/storage_service";

// Whether a tab's tour card is worth loading at all. Once the tour has read or changed its
// step this run, that step decides; before, a step stored for the signed-in user does (a
// reload in the middle of the tour). A tab visit with no tour running then loads none of it.

let published: number | null = null;
const listeners = new Set<() => void>();

/** Called by the tour whenever its step is known anew. */
export function publishTourStep(step: number): void {
  if (published === step) return;
  published = step;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function storedStepRuns(): boolean {
  const storage = StorageService.instance;
  const userId = readString(storage.app.get("user_id"), "");
  return userId !== "" && storage.tourStepFor(userId) !== 0;
}

export function useTourMayShow(): boolean {
  const step = useSyncExternalStore(subscribe, () => published);
  return step === null ? storedStepRuns() : step !== 0;
}

/** Test seam: as at the start of a run. */
export function resetTourPresenceForTests(): void {
  published = null;
}
