/**
 * Runs `task` once the browser has painted its next frame; returns a cancel function.
 *
 * A timer of 0 ms alone is not enough: it fires as soon as the main thread is free, which at
 * start-up comes before the first frame, so the work it starts holds that frame back. An
 * animation frame runs just before the paint, and a task queued from it runs after. A hidden
 * page paints no frames, so there the task runs from a timer at once.
 */
export function afterNextPaint(task: () => void): () => void {
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const queue = () => {
    frame = undefined;
    timer = setTimeout(task, 0);
  };
  if (typeof requestAnimationFrame === "undefined" || document.visibilityState === "hidden") {
    queue();
  } else {
    frame = requestAnimationFrame(queue);
  }
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
