import { focusManager, QueryClient } from "@tanstack/react-query";
import { onAppLifecycle } from "../platform/app_lifecycle";

/**
 * Server-only data of the whole app. How long each query's answer stands, and whether the
 * foreground reads it again, is the rule of `server_data_rule.ts`, which every query uses.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: false, refetchOnWindowFocus: false, staleTime: 30_000 },
  },
});

// "Focus" is the app returning to the foreground: the shell's state on Android, the page's
// visibility in a browser (a window's focus alone changes nothing the user sees). Not in the
// build's prerender of the shell, which has no document.
focusManager.setEventListener((focused) =>
  typeof document === "undefined"
    ? undefined
    : onAppLifecycle({ onResume: () => focused(true), onBackground: () => focused(false) }),
);
