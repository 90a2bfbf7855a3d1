import type { LineKey } from '@/rules';

/** The fitted geometry of one board in one square drawing area. */
export interface BoardLayout {
  /** Side of the square drawing area. */
  readonly pixelSize: number;
  /** Dots per side. */
  readonly dots: number;
  /** Distance between neighbouring dots. */
  readonly spacing: number;
  /** Distance from each edge of the area to the outer dots. */
  readonly padding: number;
}

/** Reach of a touch, in fractions of the spacing; below 0.5 so a box's centre selects nothing. */
export const HIT_RADIUS = 0.42;

export function computeBoardLayout(pixelSize: number, dots: number): BoardLayout {
  // Margins of 0.45 spacing on each side, so the grid fills the square exactly.
  const spacing = pixelSize / (dots - 1 + 0.9);
  return { pixelSize, dots, spacing, padding: 0.45 * spacing };
}

export function dotToPixel(layout: BoardLayout, point: { readonly x: number; readonly y: number }) {
  return {
    x: layout.padding + point.x * layout.spacing,
    y: layout.padding + point.y * layout.spacing,
  };
}

function distanceAlong(position: number, from: number): number {
  if (position < from) return from - position;
  if (position > from + 1) return position - (from + 1);
  return 0;
}

/**
 * The undrawn line nearest to (x, y) within `radius` spacings, or null. Only the 3 × 3 dots
 * around the nearest dot are examined: any line within a radius below 0.5 starts at one of them.
 * Ties go to the candidate examined last (lower row, right column, vertical over horizontal).
 */
export function findLineAtPoint(
  layout: BoardLayout,
  x: number,
  y: number,
  drawnKeys: ReadonlySet<LineKey>,
  radius: number = HIT_RADIUS,
): LineKey | null {
  const gx = (x - layout.padding) / layout.spacing;
  const gy = (y - layout.padding) / layout.spacing;
  const last = layout.dots - 1;
  if (gx < -radius || gy < -radius || gx > last + radius || gy > last + radius) return null;

  const cx = Math.floor(gx + 0.5);
  const cy = Math.floor(gy + 0.5);
  // Squared distances: the same order as the distances themselves, without a square root.
  let best = radius * radius;
  let result: LineKey | null = null;
  for (let r = cy - 1; r <= cy + 1; r += 1) {
    if (r < 0 || r > last) continue;
    for (let c = cx - 1; c <= cx + 1; c += 1) {
      if (c < 0 || c > last) continue;
      if (c < last) {
        const d = distanceAlong(gx, c) ** 2 + (gy - r) ** 2;
        if (d <= best) {
          const key = `h:${c},${r}`;
          if (!drawnKeys.has(key)) {
            best = d;
            result = key;
          }
        }
      }
      if (r < last) {
        const d = distanceAlong(gy, r) ** 2 + (gx - c) ** 2;
        if (d <= best) {
          const key = `v:${c},${r}`;
          if (!drawnKeys.has(key)) {
            best = d;
            result = key;
          }
        }
      }
    }
  }
  return result;
}
