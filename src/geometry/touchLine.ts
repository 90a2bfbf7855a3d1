import type { LineKey } from '@/rules';

import { findLineAtPoint, type BoardLayout } from './boardLayout';

/** A touch this near a dot's centre, in fractions of the spacing, is on the dot. */
export const DOT_DEAD_RADIUS = 0.12;

const NO_LINES: ReadonlySet<LineKey> = new Set();

/** Distance in grid units from (gx, gy) to the segment of a line key. */
function distanceToLine(key: LineKey, gx: number, gy: number): number {
  const across = key[0] === 'h';
  const [c, r] = key.slice(2).split(',').map(Number) as [number, number];
  const along = across ? gx : gy;
  const from = across ? c : r;
  const beyond = along < from ? from - along : along > from + 1 ? along - (from + 1) : 0;
  return Math.hypot(beyond, across ? gy - r : gx - c);
}

/**
 * The line a touch at (x, y) means, or null. `findLineAtPoint` skips drawn lines, so a touch
 * a little off the middle of a drawn line would reach past it to a neighbour at its end; here a
 * touch whose nearest line is a drawn one means that line and selects nothing (an undrawn line
 * exactly as near still wins). A touch on a dot is equally near up to four lines and selects
 * nothing either, rather than one of them by the tie rule.
 */
export function lineForTouch(
  layout: BoardLayout,
  x: number,
  y: number,
  drawnKeys: ReadonlySet<LineKey>,
): LineKey | null {
  const gx = (x - layout.padding) / layout.spacing;
  const gy = (y - layout.padding) / layout.spacing;
  const last = layout.dots - 1;
  const dotX = Math.min(last, Math.max(0, Math.round(gx)));
  const dotY = Math.min(last, Math.max(0, Math.round(gy)));
  if (Math.hypot(gx - dotX, gy - dotY) <= DOT_DEAD_RADIUS) return null;

  const undrawn = findLineAtPoint(layout, x, y, drawnKeys);
  if (undrawn === null || drawnKeys.size === 0) return undrawn;
  const nearest = findLineAtPoint(layout, x, y, NO_LINES);
  if (nearest === null || !drawnKeys.has(nearest)) return undrawn;
  return distanceToLine(undrawn, gx, gy) <= distanceToLine(nearest, gx, gy) ? undrawn : null;
}
