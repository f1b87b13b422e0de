import { useSyncExternalStore } from "react";
import { registerUserScoped } from "../../../core/state/user_scope";

// The managers blocked on this device during the run. The server leaves their messages out of
// what it sends from then on; this covers what was read before, such as a list's last message.

let blocked: ReadonlySet<string> = new Set();
const listeners = new Set<() => void>();

const changed = () => {
  for (const listener of listeners) listener();
};

export const blockedUsers = {
  add(userId: string): void {
    if (blocked.has(userId)) return;
    blocked = new Set(blocked).add(userId);
    changed();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  snapshot: (): ReadonlySet<string> => blocked,
};

registerUserScoped(() => {
  blocked = new Set();
  changed();
});

export function useBlockedUsers(): ReadonlySet<string> {
  return useSyncExternalStore(blockedUsers.subscribe, blockedUsers.snapshot);
}
