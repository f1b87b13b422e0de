import { lazy, useState, type ComponentType, type ReactNode } from "react";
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
    <div style={{ minHeight: "100dvh", display: "grid", placeItems: "center" }}>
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

const LOADING = <div style={{ minHeight: "100dvh" }} aria-busy="true" />;

/**
 * A screen in a chunk of its own, loaded when its route first opens or when the app idles
 * (see `lazyPart`). Start-up then carries only the shell and the first screen.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
): (props: P) => ReactNode {
  const part = lazyPart(load);
  // React keeps a failed lazy component failed: a retry needs a new one, and a new boundary.
  let tries = 0;
  const makeScreen = () => ({
    id: tries++,
    Screen: lazy(async () => ({ default: (await part.load())[exportName] as ComponentType<P> })),
  });
  let current = makeScreen();
  return function LazyScreen(props: P) {
    const [shown, setShown] = useState(current);
    const retry = () => {
      // Every page that shows this screen retries with the same one.
      if (shown === current) current = makeScreen();
      setShown(current);
    };
    return (
      <ChunkBoundary key={shown.id} fallback={<NotLoaded onRetry={retry} />} loading={LOADING}>
        <shown.Screen {...props} />
      </ChunkBoundary>
    );
  };
}
