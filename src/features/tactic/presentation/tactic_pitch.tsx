/*
 * Draws a formation as chips on a pitch and turns taps, long presses and drags into callbacks; the
 * line-up itself is held by the caller. A press runs from pointer down through a timer to an
 * active drag, then ends in a swap, a move or nothing. The running drag sits in a ref, and the
 * moving copy and the target mark are written straight to the DOM, while React state changes only
 * when a chip is lifted or let go or the pitch is resized. Slot positions are fractions of the
 * pitch and drag positions are pixels, converted on render and on drop.
 */
import {
  memo,
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from "react";
import { Haptics } from "../../../core/audio/haptics";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { ratingTier } from "../../../core/util/rating_tier";
import { Player, PlayerPosition } from "../../squad";
import { OwnPlayerFace } from "../../squad";
import type { Formation, PitchPoint } from "./tactic_rules";
import styles from "./tactic_screen.module.css";

/**
 * Half of these sizes is taken off a slot's centre to place the chip's corner, and added back on
 * drop to get the centre from the corner, so both ways must use the same numbers.
 */
const CHIP_W = 56;
const CHIP_H = 80;
const LONG_PRESS_MS = 200;
/** A finger that travels this far before the long press ends means a scroll, not a drag. */
const SLOP_PX = 10;

export interface PitchProps {
  readonly formation: Formation;
  readonly customMode: boolean;
  /**
   * Where the chip's centre stands, as fractions of the pitch's width and height: x = 0.5 is the
   * middle.
   */
  readonly slotPosition: (slot: number) => PitchPoint;
  readonly playerOf: (slot: number) => Player | undefined;
  readonly onTap: (slot: number) => void;
  /**
   * The first slot is the lifted chip's; the second may be empty or the goalkeeper's.
   */
  readonly onSwap: (from: number, to: number) => void;
  /**
   * Called in custom mode alone. The point is not clamped: a chip held by its left edge and
   * dropped on the pitch's right edge has its centre 28 px outside, so x comes out above 1.
   */
  readonly onMove: (slot: number, point: PitchPoint) => void;
}

function ChipContent({
  player,
  position,
}: {
  player: Player | undefined;
  position: PlayerPosition;
}) {
  if (!player) {
    return (
      <>
        <span className={`${styles.circle} ${styles.circleEmpty}`}>
          <Icon glyph={Glyph.user3Line} className={styles.placeholder} />
        </span>
        <span className={styles.chipLabel}>{PlayerPosition[position].code}</span>
      </>
    );
  }
  const overall = Player.overall(player);
  const outOfPosition = player.position !== position;
  // The label is the last word of the full name, so "x d1" shows as d1.
  return (
    <>
      <span
        className={`${styles.circle} ${styles[ratingTier(overall)]} ${outOfPosition ? styles.outOfPosition : ""}`}
        data-out-of-position={outOfPosition || undefined}
      >
        <OwnPlayerFace playerId={player.id} size={44} />
        <span className={styles.chipBadge}>{overall}</span>
      </span>
      <span className={styles.chipLabel}>{player.fullName.split(" ").pop()}</span>
    </>
  );
}

/**
 * One press, from pointer down to its end. While it waits it has a timer and active is false; once
 * lifted, the timer is null and active is true. It is changed in place, which redraws nothing.
 */
interface Drag {
  readonly slot: number;
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  /** Where the finger holds the chip, from its top-left corner. */
  readonly grabX: number;
  readonly grabY: number;
  timer: ReturnType<typeof setTimeout> | null;
  active: boolean;
  /** The copy's top-left corner in the pitch's own pixels. */
  left: number;
  top: number;
  /**
   * The slot now carrying the drop mark, or null; kept so that the DOM is touched only when the
   * target changes.
   */
  over: number | null;
}

/**
 * The pitch with its eleven chips. A long press lifts a chip: its copy follows the finger by
 * a CSS transform, so a move redraws nothing; a drop on another chip swaps the two slots, a
 * drop on the free pitch moves the slot in custom mode. Laid out left to right whatever the
 * page's direction, so the formation is not mirrored.
 */
export const Pitch = memo(function Pitch(props: PitchProps) {
  const { formation, customMode, slotPosition, playerOf } = props;
  const pitchRef = useRef<HTMLDivElement>(null);
  const ghostRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const justDragged = useRef(false);
  const [lifted, setLifted] = useState<number | null>(null);
  const size = usePitchSize(pitchRef);

  // The inner function reads the ref at unmount, not at mount, so a press still waiting then is
  // cancelled and does not vibrate after the pitch is gone.
  useEffect(() => () => clearTimer(drag.current), []);

  // A chip lets the page scroll until its long press lifts it; from then on the finger's moves
  // drag the copy. React's touch listeners are passive, so this one is added by hand.
  useEffect(() => {
    const pitch = pitchRef.current;
    if (!pitch) return;
    const hold = (event: TouchEvent) => {
      // A touch move that is not cancelable belongs to a scroll already under way, where
      // preventDefault has no effect.
      if (drag.current?.active && event.cancelable) event.preventDefault();
    };
    pitch.addEventListener("touchmove", hold, { passive: false });
    return () => pitch.removeEventListener("touchmove", hold);
  }, []);

  // Finds the slot under a point by its box, edges included, the first in slot order where boxes
  // overlap. The lifted chip is left out because the finger may still be over its old place; the
  // copy has no data-slot, so it is not found either.
  const chipAt = (clientX: number, clientY: number, except: number): number | null => {
    const chips = pitchRef.current?.querySelectorAll<HTMLElement>("[data-slot]") ?? [];
    for (const chip of chips) {
      const slot = Number(chip.dataset.slot);
      const box = chip.getBoundingClientRect();
      const inside =
        clientX >= box.left && clientX <= box.right && clientY >= box.top && clientY <= box.bottom;
      if (inside && slot !== except) return slot;
    }
    return null;
  };

  const markOver = (slot: number | null) => {
    const d = drag.current;
    if (!d || d.over === slot) return;
    const chips = pitchRef.current?.querySelectorAll<HTMLElement>("[data-slot]") ?? [];
    for (const chip of chips)
      chip.toggleAttribute("data-drop-over", Number(chip.dataset.slot) === slot);
    d.over = slot;
  };

  // Runs when the copy mounts and again on each move. Before the copy is mounted it does nothing,
  // and the place waits in the drag.
  const placeGhost = () => {
    const d = drag.current;
    if (d && ghostRef.current) {
      ghostRef.current.style.transform = `translate(${d.left}px, ${d.top}px) scale(1.12)`;
    }
  };

  // Turns a finger position in the window into the copy's corner on the pitch. With the pitch at
  // (0, 0) and the chip held 10 px in, a finger at (550, 500) gives (540, 490).
  const follow = (d: Drag, clientX: number, clientY: number) => {
    const box = pitchRef.current!.getBoundingClientRect();
    d.left = clientX - box.left - d.grabX;
    d.top = clientY - box.top - d.grabY;
  };

  const onPointerDown = (slot: number, event: ReactPointerEvent<HTMLElement>) => {
    if (event.button !== 0) return;
    // If no click followed the last drag, a flag left set would swallow the tap that this press
    // may become.
    justDragged.current = false;
    const chip = event.currentTarget.getBoundingClientRect();
    const d: Drag = {
      slot,
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      grabX: event.clientX - chip.left,
      grabY: event.clientY - chip.top,
      timer: null,
      active: false,
      left: 0,
      top: 0,
      over: null,
    };
    // A waiting press is cancelled before it is replaced; its timer holds the old drag and would
    // still lift that chip.
    clearTimer(drag.current);
    drag.current = d;
    // From here the pointer's events come to this chip even when the finger leaves it, so its own
    // handlers see the whole drag.
    event.currentTarget.setPointerCapture(event.pointerId);
    d.timer = setTimeout(() => {
      d.timer = null;
      d.active = true;
      // Must come before setLifted, because the copy takes its place from the drag as it mounts.
      // The start point is near enough, since a drift of more than 10 px would have ended the
      // press.
      follow(d, d.startX, d.startY);
      Haptics.medium();
      setLifted(slot);
    }, LONG_PRESS_MS);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    if (!d.active) {
      // A finger (6, 8) away from its start has gone exactly 10 px and still waits; any farther
      // and the press is over until the next pointer down.
      if (Math.hypot(event.clientX - d.startX, event.clientY - d.startY) > SLOP_PX) end();
      return;
    }
    follow(d, event.clientX, event.clientY);
    placeGhost();
    markOver(chipAt(event.clientX, event.clientY, d.slot));
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    if (d.active) {
      // Noted here because end clears the drag before the click arrives. After a short tap the
      // flag stays false, so that click reaches onTap.
      justDragged.current = true;
      drop(d, event.clientX, event.clientY);
    }
    end();
  };

  // Another chip under the finger wins over the free pitch, in custom mode or not. With no such
  // chip, a drop outside the pitch or without custom mode calls nothing, and the line-up stays as
  // it was.
  const drop = (d: Drag, clientX: number, clientY: number) => {
    const { onSwap, onMove, customMode: free } = props;
    const target = chipAt(clientX, clientY, d.slot);
    if (target !== null) {
      Haptics.light();
      onSwap(d.slot, target);
      return;
    }
    const box = pitchRef.current!.getBoundingClientRect();
    const onPitch =
      clientX >= box.left && clientX <= box.right && clientY >= box.top && clientY <= box.bottom;
    if (!free || !onPitch) return;
    // The release may come at a point that no move reported, so the corner is worked out again
    // from it.
    follow(d, clientX, clientY);
    onMove(d.slot, {
      x: (d.left + CHIP_W / 2) / box.width,
      y: (d.top + CHIP_H / 2) / box.height,
    });
    Haptics.light();
  };

  // Serves a release, a browser's cancel and an early move alike, and changes nothing when no
  // press is running. A cancel comes straight here, so it does not drop the chip.
  const end = () => {
    // Must come first: clearing the mark needs the current drag, and does nothing once the ref is
    // null.
    markOver(null);
    clearTimer(drag.current);
    drag.current = null;
    setLifted(null);
  };

  const onClick = (slot: number) => {
    // The click that ends a drag is not a tap.
    if (justDragged.current) {
      justDragged.current = false;
      return;
    }
    props.onTap(slot);
  };

  return (
    <div ref={pitchRef} className={styles.pitch} dir="ltr" data-testid="tactic_pitch">
      {size && <PitchDrawing width={size.width} height={size.height} />}
      {formation.slots.map((fixed, slot) => {
        const { x, y } = slotPosition(slot);
        const player = playerOf(slot);
        // Governs lifting only: a chip that cannot be lifted still takes taps and can be dropped
        // on.
        const draggable = fixed.position !== "goalkeeper" && (player !== undefined || customMode);
        return (
          <button
            key={slot}
            type="button"
            className={`${styles.chip} ${draggable ? styles.chipDraggable : ""}`}
            style={{
              left: `calc(${x * 100}% - ${CHIP_W / 2}px)`,
              top: `calc(${y * 100}% - ${CHIP_H / 2}px)`,
              opacity: lifted === slot ? 0.3 : undefined,
            }}
            data-slot={slot}
            data-testid={`tactic_slot_${slot}`}
            data-player-id={player?.id}
            data-lifted={lifted === slot || undefined}
            data-position={fixed.position}
            onClick={() => onClick(slot)}
            onPointerDown={draggable ? (e) => onPointerDown(slot, e) : undefined}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={end}
            onContextMenu={(e) => e.preventDefault()}
          >
            <span className="visually-hidden">{PlayerPosition[fixed.position].labelFa}</span>
            <ChipContent player={player} position={fixed.position} />
          </button>
        );
      })}
      {lifted !== null && (
        <div
          ref={(node) => {
            // React runs this inline ref again after each render, so the copy's transform is put
            // back every time.
            ghostRef.current = node;
            placeGhost();
          }}
          className={styles.ghost}
          aria-hidden
          data-testid="tactic_drag_copy"
        >
          <ChipContent
            player={playerOf(lifted)}
            position={formation.slots[lifted]?.position ?? "midfielder"}
          />
        </div>
      )}
    </div>
  );
});

function clearTimer(d: Drag | null) {
  if (d?.timer) clearTimeout(d.timer);
}

/** The pitch's size in pixels, for the drawing of its lines; null until it is laid out. */
function usePitchSize(ref: RefObject<HTMLDivElement | null>) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    const node = ref.current;
    // Without ResizeObserver the size stays null, and the pitch shows its chips without the lines.
    if (!node || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const { width, height } = entry.contentRect;
      // Handing back the old object for an unchanged size lets React skip the redraw.
      setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** Stripes and lines, in the pitch's own pixels. */
const PitchDrawing = memo(function PitchDrawing({
  width: w,
  height: h,
}: {
  width: number;
  height: number;
}) {
  const band = h / 8;
  // A box standing on one goal line, centred across the pitch. On 1100 × 1000 the large one is 180
  // deep and 605 wide from x = 247.5; the lower one starts at y = 814 and ends at 994, right on
  // the outer line.
  const box = (depth: number, span: number, top: boolean) => (
    <rect x={(w - span) / 2} y={top ? 6 : h - 6 - depth} width={span} height={depth} />
  );
  return (
    <svg className={styles.drawing} width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden>
      {[0, 2, 4, 6].map((n) => (
        <rect key={n} x={0} y={n * band} width={w} height={band} fill="rgba(255,255,255,0.04)" />
      ))}
      <g fill="none" stroke="rgba(255,255,255,0.35)" strokeWidth={1.4}>
        <rect x={6} y={6} width={w - 12} height={h - 12} />
        <line x1={6} y1={h / 2} x2={w - 6} y2={h / 2} />
        <circle cx={w / 2} cy={h / 2} r={0.13 * w} />
        {box(0.18 * h, 0.55 * w, true)}
        {box(0.07 * h, 0.28 * w, true)}
        {box(0.18 * h, 0.55 * w, false)}
        {box(0.07 * h, 0.28 * w, false)}
      </g>
    </svg>
  );
});
