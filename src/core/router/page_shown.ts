import { createContext, useContext, useEffect, useRef } from "react";
import { onAppResumed } from "../platform/app_lifecycle";

/** Whether the page around a component is covered by one pushed over it. */
export const PageCoveredContext = createContext(false);

/**
 * Calls `read` whenever the page around the caller is shown: when it opens, when back uncovers
 * it, and when the app returns to the foreground while it is on top. For data held outside the
 * query cache that the server changes by itself (the squad's condition); queries follow their
 * rule on their own.
 */
export function useReadWhenShown(read: () => void): void {
  const covered = useContext(PageCoveredContext);
  const latest = useRef(read);
  useEffect(() => {
    latest.current = read;
  });
  useEffect(() => {
    if (covered) return;
    latest.current();
    return onAppResumed(() => latest.current());
  }, [covered]);
}
