import { lazy, type ComponentType, type ReactNode } from "react";
import { ChunkBoundary } from "../widgets/chunk_boundary";
import { EmptyState } from "../widgets/empty_state";
import { Glyph } from "../theme/glyphs";

/** In place of a screen whose code did not arrive: a reload fetches it again. */
const NOT_LOADED = (
  <div style={{ minHeight: "100dvh", display: "grid", placeItems: "center" }}>
    <EmptyState
      icon={Glyph.wifiOffFill}
      title="این صفحه بارگذاری نشد"
      message="اتصال اینترنت را بررسی کن و دوباره تلاش کن."
      actionLabel="تلاش مجدد"
      actionIcon={Glyph.refreshLine}
      onAction={() => window.location.reload()}
    />
  </div>
);

const LOADING = <div style={{ minHeight: "100dvh" }} aria-busy="true" />;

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
      <ChunkBoundary fallback={NOT_LOADED} loading={LOADING}>
        <Screen {...props} />
      </ChunkBoundary>
    );
  };
}
