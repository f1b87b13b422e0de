/*
 * Draws the scene on a canvas that follows its box. One effect records the box's size in state;
 * the other repaints when the scene or that size changes.
 */
import { useEffect, useRef, useState } from "react";
import { paintPitch, type PitchScene } from "./live_pitch_painter";
import styles from "./match_live_screen.module.css";

/** The pitch canvas: sized to its box by ResizeObserver at the device's pixel ratio. */
export function LivePitch({ scene }: { scene: PitchScene }) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const { width, height } = entry.contentRect;
      // Keeping the old object when nothing changed avoids a needless render and repaint.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext("2d");
    // The size is zero until the observer first reports, so nothing is drawn before then.
    if (!element || !ctx || size.width === 0 || size.height === 0) return;
    const ratio = window.devicePixelRatio || 1;
    const width = Math.round(size.width * ratio);
    const height = Math.round(size.height * ratio);
    // Assigning a canvas dimension clears it and resets its context, even for an equal value,
    // hence the check.
    if (element.width !== width) element.width = width;
    if (element.height !== height) element.height = height;
    // Sets the scale outright instead of multiplying it, so repaints do not compound. A 300 px box
    // at ratio 2 has 600 device pixels but is painted as 300 wide.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintPitch(ctx, size.width, size.height, scene);
  }, [scene, size]);

  return (
    <div ref={box} className={styles.pitch} data-testid="match_live_pitch">
      <canvas
        ref={canvas}
        className={styles.canvas}
        style={{ width: size.width, height: size.height }}
        role="img"
        aria-label="زمین بازی"
      />
    </div>
  );
}
