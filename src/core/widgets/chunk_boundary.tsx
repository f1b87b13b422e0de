import { Component, type ReactNode } from "react";

/**
 * Keeps a part that failed to render, most often because its chunk could not be fetched (the
 * connection dropped), from taking the page down: React unmounts the whole app for an error
 * that nothing catches. The part's place shows `fallback` instead.
 */
export class ChunkBoundary extends Component<
  { fallback: ReactNode; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
