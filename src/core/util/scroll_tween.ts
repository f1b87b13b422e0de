/** A timing curve over 0..1. */
export type Curve = (t: number) => number;

export const easeOutCubic: Curve = (t) => 1 - (1 - t) ** 3;

export const easeInOutCubic: Curve = (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

export interface ScrollTweenOptions {
  readonly durationMs: number;
  readonly curve: Curve;
  /** Where the target's top comes to rest: 0 the viewport's top, 1 its bottom. */
  readonly alignment: number;
}

/**
 * The scroll offset of `container` that puts `target`'s top at `alignment` of the viewport,
 * kept within what the container can scroll.
 */
export function alignedScrollTop(
  container: HTMLElement,
  target: HTMLElement,
  alignment: number,
): number {
  const offset =
    target.getBoundingClientRect().top -
    container.getBoundingClientRect().top +
    container.scrollTop;
  const wanted = offset - alignment * container.clientHeight;
  const max = Math.max(0, container.scrollHeight - container.clientHeight);
  return Math.min(max, Math.max(0, wanted));
}

/** Scrolls `container` to `to`, kept within what it can scroll, along the curve. */
export function scrollTopTween(
  container: HTMLElement,
  to: number,
  options: Omit<ScrollTweenOptions, "alignment">,
): () => void {
  const max = Math.max(0, container.scrollHeight - container.clientHeight);
  return tween(container, Math.min(max, Math.max(0, to)), options);
}

/**
 * Scrolls `container` so that `target` stands at the alignment, along the curve, one step per
 * animation frame. Answers a cancel function; the tween also stops when the user scrolls.
 */
export function scrollIntoViewTween(
  container: HTMLElement,
  target: HTMLElement,
  options: ScrollTweenOptions,
): () => void {
  return tween(container, alignedScrollTop(container, target, options.alignment), options);
}

function tween(
  container: HTMLElement,
  to: number,
  options: Omit<ScrollTweenOptions, "alignment">,
): () => void {
  const from = container.scrollTop;
  let frame: number | undefined;
  let start: number | undefined;
  const stop = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
    container.removeEventListener("wheel", stop);
    container.removeEventListener("touchstart", stop);
  };
  const step = (now: number) => {
    start ??= now;
    const t = options.durationMs <= 0 ? 1 : Math.min(1, (now - start) / options.durationMs);
    container.scrollTop = from + (to - from) * options.curve(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else stop();
  };
  container.addEventListener("wheel", stop, { passive: true });
  container.addEventListener("touchstart", stop, { passive: true });
  frame = requestAnimationFrame(step);
  return stop;
}
