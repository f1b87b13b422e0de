import { Component, Suspense, type ReactNode } from "react";

interface ChunkBoundaryProps {
  /** In the part's place when it failed. */
  readonly fallback: ReactNode;
  /** In the part's place while its chunk loads; nothing by default. */
  readonly loading?: ReactNode;
  readonly children: ReactNode;
}

/**
 * Holds a lazily loaded part: `loading` while its chunk is on its way, and `fallback` when it
 * failed to render, most often because the chunk could not be fetched (the connection
 * dropped). Without it React unmounts the whole app for an error that nothing catches.
 */
export class ChunkBoundary extends Component<ChunkBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback;
    return <Suspense fallback={this.props.loading ?? null}>{this.props.children}</Suspense>;
  }
}
