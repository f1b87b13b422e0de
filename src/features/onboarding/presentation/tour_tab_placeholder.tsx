import { PlaceholderScreen } from "../../../core/widgets/placeholder_screen";
import { TOUR_CARDS } from "./tour_cards";
import { TourOverlay } from "./tour_overlay";

export type TourTab = keyof typeof TOUR_CARDS;

/** A tab of the guided tour while its screen is being built: the placeholder and its card. */
export function TourTabPlaceholder({ name, tab }: { name: string; tab: TourTab }) {
  return (
    <>
      <PlaceholderScreen name={name} fullScreen={false} />
      <TourOverlay {...TOUR_CARDS[tab]} />
    </>
  );
}
