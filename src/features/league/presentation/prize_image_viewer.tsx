/*
 * Shows a prize picture in a dialog over the whole page, rendered into the document body. On
 * opening, the picture can fly in from its card; after that, pointer and wheel events change one
 * pan-and-zoom state. Pointer positions, the travelled distance and the last finger spread live in
 * refs, since they steer the gesture without being drawn themselves.
 */
import { useLayoutEffect, useRef, useState, type PointerEvent, type WheelEvent } from "react";
import { createPortal } from "react-dom";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { containedIn, flightStart, FLIGHT_MS } from "./prize_flight";
import { PrizePicture, type PrizeFlightSource } from "./league_rewards_tab";
import styles from "./league_pages.module.css";

export const MIN_SCALE = 0.5;
export const MAX_SCALE = 4;
/**
 * Total travel, in CSS pixels, below which a press still counts as a tap.
 */
const TAP_SLOP_PX = 6;

/**
 * Keeps the zoom within 0.5 to 4: a request for 0.3 gives 0.5, and one for 5 gives 4.
 */
export const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

/** The prize picture over the page: drag to pan, wheel or pinch to zoom, any tap closes it. */
export function PrizeImageViewer({
  url,
  title,
  from = null,
  onClose,
}: {
  url: string;
  title: string;
  /** The card's picture, which grows into the viewer's; none opens it in place. */
  from?: PrizeFlightSource | null;
  onClose: () => void;
}) {
  const flying = useRef<HTMLSpanElement>(null);
  // The picture flies from the card to its place here, once, as the viewer opens.
  useLayoutEffect(() => {
    const element = flying.current;
    // Without a source box, or in an environment that lacks the Web Animations API, the picture
    // simply appears in place. The same holds for users who ask for reduced motion.
    if (!from || !element?.animate) return;
    if (window.matchMedia?.("(prefers-reduced-motion: reduce)").matches) return;
    const { naturalWidth: w, naturalHeight: h } = from;
    const viewport = { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight };
    const start = flightStart(
      containedIn(from.box, w, h, true),
      containedIn(viewport, w, h, false),
    );
    // The flight runs on the inner span while pan and zoom sit on the div around it, so neither
    // transform overwrites the other.
    const flight = element.animate([{ transform: start }, { transform: "none" }], {
      duration: FLIGHT_MS,
      easing: "cubic-bezier(0.2, 0, 0, 1)",
    });
    return () => flight.cancel();
    // Only the opening flies.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const [view, setView] = useState({ x: 0, y: 0, scale: 1 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const moved = useRef(0);
  const pinch = useRef<number | null>(null);

  // The distance between the first two pointers, or null when fewer than two are down.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : null;
  };
  const down = (e: PointerEvent) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Reset only by the first finger, so a pinch cannot pass for a tap when its fingers lift one
    // after another.
    if (pointers.current.size === 1) moved.current = 0;
    pinch.current = spread();
  };
  const move = (e: PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    const dx = e.clientX - last.x;
    const dy = e.clientY - last.y;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Sums the path, not the displacement: 4 px out and 4 px back make 8, which is no longer a
    // tap.
    moved.current += Math.abs(dx) + Math.abs(dy);
    const now = spread();
    // Zooms by the change since the last event: a spread going from 100 to 150 multiplies the
    // scale by 1.5. A previous spread of zero is skipped, as it cannot be divided by.
    if (now !== null && pinch.current) {
      const ratio = now / pinch.current;
      pinch.current = now;
      setView((v) => ({ ...v, scale: clampScale(v.scale * ratio) }));
    } else {
      setView((v) => ({ ...v, x: v.x + dx, y: v.y + dy }));
    }
  };
  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // Measured anew, so a finger left over from a pinch goes on to pan.
    pinch.current = spread();
    if (pointers.current.size === 0 && moved.current < TAP_SLOP_PX) onClose();
  };
  const wheel = (e: WheelEvent) =>
    setView((v) => ({ ...v, scale: clampScale(v.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1)) }));

  return createPortal(
    <div
      className={styles.viewer}
      role="dialog"
      aria-modal
      aria-label={title}
      data-testid="prize_viewer"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onWheel={wheel}
    >
      <div style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}>
        <span ref={flying} className={styles.viewerFlight} data-testid="prize_viewer_flight">
          <PrizePicture url={url} className={styles.viewerImage} />
        </span>
      </div>
      <div className={styles.viewerTop}>
        <button type="button" className={styles.viewerClose} aria-label="بستن" onClick={onClose}>
          <Icon glyph={Glyph.closeLine} />
        </button>
        <span className={styles.viewerTitle}>{title}</span>
      </div>
    </div>,
    document.body,
  );
}
