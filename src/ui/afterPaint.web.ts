/**
 * Work that may wait until the screen shows what has just changed. In the browser the page's own
 * thread paints, so work done now holds the next frame back: it runs in a task after the next
 * animation frame, once that frame has been painted (a frame's delay, which nobody sees or hears).
 */
export function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
