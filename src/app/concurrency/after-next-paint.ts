/** Longest wait for a frame: a page in the background is not drawn and gets none. */
const NO_FRAME_MS = 100;

/**
 * Resolves once the browser has drawn the next frame. A tap that starts heavy work (building a screen) waits for
 * it, so that the tap's own feedback is on screen first instead of after the work.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const fallback = setTimeout(resolve, NO_FRAME_MS);
    // A task queued from the frame's callback runs once that frame has been painted.
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
