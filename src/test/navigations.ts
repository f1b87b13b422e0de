import type { NavigateFunction } from "react-router";
import { afterEach, beforeEach } from "vitest";
import { bindNavigator } from "../core/router/navigation";

/**
 * A router stand-in bound around each test of the file: the app's own navigation calls run,
 * and each navigation they make is written down as "go /x" (replacing), "push /x" or "back".
 */
export function recordedNavigations(): string[] {
  const seen: string[] = [];
  const navigate = ((to: unknown, options?: { replace?: boolean }) => {
    if (typeof to === "number") seen.push("back");
    else seen.push(`${options?.replace ? "go" : "push"} ${String(to)}`);
  }) as NavigateFunction;
  beforeEach(() => {
    seen.length = 0;
    bindNavigator(navigate);
  });
  afterEach(() => bindNavigator(null));
  return seen;
}
