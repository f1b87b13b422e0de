/** A rectangle on the screen, in CSS pixels. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A picture of that natural size scaled to fit inside the box (never up), centred in it. */
export function containedIn(
  box: Box,
  naturalWidth: number,
  naturalHeight: number,
  enlarge: boolean,
): Box {
  const fit = Math.min(box.width / naturalWidth, box.height / naturalHeight);
  const scale = enlarge ? fit : Math.min(1, fit);
  const width = naturalWidth * scale;
  const height = naturalHeight * scale;
  return {
    x: box.x + (box.width - width) / 2,
    y: box.y + (box.height - height) / 2,
    width,
    height,
  };
}

/**
 * The transform that puts a picture laid out at `to` where it stood at `from`: the flight's
 * first frame, from which it animates to no transform (its origin at the centre).
 */
export function flightStart(from: Box, to: Box): string {
  const dx = from.x + from.width / 2 - (to.x + to.width / 2);
  const dy = from.y + from.height / 2 - (to.y + to.height / 2);
  const scale = to.width > 0 ? from.width / to.width : 1;
  return `translate(${round(dx)}px, ${round(dy)}px) scale(${round(scale, 4)})`;
}

const round = (n: number, places = 2) => Number(n.toFixed(places));

/** How long the picture flies between the card and the viewer. */
export const FLIGHT_MS = 300;
