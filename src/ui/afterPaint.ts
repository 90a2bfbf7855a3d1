/**
 * Work that may wait until the screen shows what has just changed. On a phone the platform draws
 * apart from the JavaScript thread, so nothing is gained by waiting: the work runs at once.
 */
export function afterPaint(work: () => void): void {
  work();
}
