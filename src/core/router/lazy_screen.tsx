import {
  isValidElement,
  startTransition,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from "react";
import { matchRoutes, type RouteObject } from "react-router";
import { ChunkBoundary } from "../widgets/chunk_boundary";
import { EmptyState } from "../widgets/empty_state";
import { lazyPart, NOT_LOADED_TITLE, RETRY_LABEL } from "../widgets/lazy_part";
import { Glyph } from "../theme/glyphs";

/**
 * In place of a screen whose code did not arrive. The retry asks for the code again in place:
 * a reload while offline would lose the app for the browser's own error page.
 */
function NotLoaded({ onRetry }: { onRetry: () => void }) {
  return (
    <div style={{ minHeight: "var(--app-height)", display: "grid", placeItems: "center" }}>
      <EmptyState
        icon={Glyph.wifiOffFill}
        title={NOT_LOADED_TITLE}
        message="اتصال اینترنت را بررسی کن و دوباره تلاش کن."
        actionLabel={RETRY_LABEL}
        actionIcon={Glyph.refreshLine}
        onAction={onRetry}
      />
    </div>
  );
}

const LOADING = <div style={{ minHeight: "var(--app-height)" }} aria-busy="true" />;

/** A screen that can fetch its code (and that of the screen it routes to) ahead of its render. */
export interface Preloadable {
  /** Fetches the code that drawing `pathname` needs; rejects when it cannot be fetched. */
  preload(pathname: string): Promise<void>;
}

export type LazyScreen<P> = ((props: P) => ReactNode) & Preloadable;

function isPreloadable(type: unknown): type is Preloadable {
  return typeof type === "function" && typeof (type as Partial<Preloadable>).preload === "function";
}

/**
 * Fetches the code of the screens that a route table draws for `pathname`: those declared
 * with `lazyScreen` on the matched routes, and, through them, the screens of a nested table.
 */
export async function preloadMatched(routes: RouteObject[], pathname: string): Promise<void> {
  const matches = matchRoutes(routes, pathname) ?? [];
  await Promise.all(
    matches.map(({ route }) => {
      const type = isValidElement(route.element) ? route.element.type : null;
      return isPreloadable(type) ? type.preload(pathname) : undefined;
    }),
  );
}

/**
 * A screen in a chunk of its own, run when its route first opens; its code is fetched when the
 * app idles (see `lazyPart`). Start-up then carries only the shell and the first screen.
 * While the code is on its way the screen's room stays empty, without a suspense: React holds
 * a screen revealed after a suspense back by up to 300 ms, which every start paid for the
 * opened screen.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
): LazyScreen<P> {
  const part = lazyPart(load);
  const LazyScreen = function LazyScreen(props: P) {
    const [code, setCode] = useState<"arrived" | "waiting" | "failed">(() =>
      part.loaded ? "arrived" : "waiting",
    );
    // A failed render is retried with a new boundary.
    const [tries, setTries] = useState(0);
    useEffect(() => {
      if (code !== "waiting") return;
      let live = true;
      part.load().then(
        // A transition: React draws the screen in slices, giving the thread back between
        // them, instead of in one long task that a tap then waits behind.
        () => live && startTransition(() => setCode("arrived")),
        () => live && setCode("failed"),
      );
      return () => {
        live = false;
      };
    }, [code]);
    if (code === "failed") return <NotLoaded onRetry={() => setCode("waiting")} />;
    const Screen = part.module?.[exportName] as ComponentType<P> | undefined;
    if (code === "waiting" || !Screen) return LOADING;
    return (
      <ChunkBoundary
        key={tries}
        fallback={<NotLoaded onRetry={() => setTries((n) => n + 1)} />}
        loading={LOADING}
      >
        <Screen {...props} />
      </ChunkBoundary>
    );
  };
  return Object.assign(LazyScreen, {
    async preload(pathname: string) {
      const Screen = (await part.load())[exportName];
      if (isPreloadable(Screen)) await Screen.preload(pathname);
    },
  });
}
