/**
 * In the browser, starting a sound takes the page's own time: it waits until the frame that shows
 * the move has been painted (the next animation frame, then a task after it), a frame's delay
 * that nobody hears.
 */
export function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
