import { useCallback, useState } from "react";
import { useLocation } from "react-router";

// The page stack keeps a page under a pushed one mounted, but only a few deep; a page dropped
// past that is rendered afresh on the way back. Values kept here belong to one history entry:
// going back to that entry finds them again, while a fresh visit of the same path starts empty.
const kept = new Map<string, unknown>();

/** Like `useState`, but the value survives leaving this history entry and coming back. */
export function useEntryState<T>(name: string, initial: T): [T, (next: T) => void] {
  const { key } = useLocation();
  const id = `${key}\u0000${name}`;
  const [value, setValue] = useState<T>(() => (kept.has(id) ? (kept.get(id) as T) : initial));
  const set = useCallback(
    (next: T) => {
      kept.set(id, next);
      setValue(next);
    },
    [id],
  );
  return [value, set];
}
