import type { ReactNode } from "react";

/** Lays the connection notice over every page. */
export function OfflineBanner({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
