/** Resolves once the next frame has been painted and the task queued after it has run. */
export const nextPaint = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
