import { lazy, Suspense, type ComponentType, type ReactNode } from "react";

/**
 * A screen in a chunk of its own, loaded when its route first opens. Start-up then carries
 * only the shell and the first screen.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
): (props: P) => ReactNode {
  const Screen = lazy(async () => ({
    default: (await load())[exportName] as ComponentType<P>,
  }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<div style={{ minHeight: "100dvh" }} aria-busy="true" />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
