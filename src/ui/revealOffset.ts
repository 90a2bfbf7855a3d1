import { spacing } from '@/theme';

/** Room kept between a revealed control and the edges of the form's window (the main button's bar below it). */
export const REVEAL_MARGIN = spacing.lg;

/** A stretch of a scrolling body, from its top to its bottom, in the body's own coordinates. */
export interface Span {
  readonly top: number;
  readonly bottom: number;
}

/** Where a scrolling body stands: its scroll offset and the height of its window. */
export interface ScrollWindow {
  readonly offset: number;
  readonly height: number;
}

/**
 * The scroll offset that brings `target` wholly into the window with `margin` around it, moving as
 * little as it can; null when it is in view already. A span taller than the window shows its top.
 */
export function revealOffset(target: Span, window: ScrollWindow, margin: number): number | null {
  const top = target.top - margin;
  const bottom = target.bottom + margin;
  if (top >= window.offset && bottom <= window.offset + window.height) return null;
  if (bottom - top > window.height || top < window.offset) return Math.max(0, top);
  return bottom - window.height;
}
