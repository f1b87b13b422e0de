import { useSyncExternalStore } from "react";

// One interval for every countdown of the hall: it runs while anything listens and stops with
// the last listener, so no tile keeps a timer of its own.
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | undefined;
let now = Date.now();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === undefined) {
    now = Date.now();
    timer = setInterval(() => {
      now = Date.now();
      for (const l of listeners) l();
    }, 1000);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}

/**
 * The time in epoch milliseconds at the shared clock's last tick. The component is drawn again
 * when the time enters a new step of `stepMs`, so a coarse reader is not redrawn every second.
 */
export function useClock(stepMs = 1000): number {
  useSyncExternalStore(subscribe, () => Math.floor(now / stepMs));
  return now;
}

/** For tests: how many listeners the shared clock has. */
export function clockListenersForTests(): number {
  return listeners.size;
}
