/** On a phone sound and haptics are handed to the platform at once; nothing waits on them here. */
export function afterPaint(work: () => void): void {
  work();
}
