import { lazy } from "react";
import { useAfterFirstFrame } from "../../../core/util/use_after_first_frame";
import { ChunkBoundary } from "../../../core/widgets/chunk_boundary";
import { lazyPart } from "../../../core/widgets/lazy_part";
import { useTourMayShow } from "./tour_presence";

export interface TourOverlayProps {
  /** The tour step (1 to 3) at which the card shows. */
  readonly step: number;
  readonly title: string;
  readonly message: string;
  readonly actionLabel: string;
  /** The last step: only the card's glyphs change. */
  readonly isFinal: boolean;
}

const tourCard = lazyPart(() => import("./tour_card"));
const TourCard = lazy(() => tourCard.load().then((m) => ({ default: m.TourCard })));

/**
 * The guided-tour card of one step, for a tab screen to place as its topmost layer. It takes
 * no space unless the tour stands at its step; the card and the tour load once the screen has
 * painted, and only while a tour may be running, so start-up carries only this.
 */
export function TourOverlay(props: TourOverlayProps) {
  const ready = useAfterFirstFrame();
  const mayShow = useTourMayShow();
  if (!ready || !mayShow) return null;
  // Nothing in its place when its code is missing: whether the tour stands at this step is
  // known only to the card's own code.
  return (
    <ChunkBoundary fallback={null}>
      <TourCard {...props} />
    </ChunkBoundary>
  );
}
