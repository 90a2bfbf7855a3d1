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

/**
 * What the match board keeps between the outer lines' reach and the edges of its square: a
 * board as wide as a phone would otherwise put those lines inside the strip along the screen's
 * edge where a swipe means "back".
 */
export const BOARD_EDGE_CLEARANCE = 24;

/**
 * The grid fitted into a square of `pixelSize`: margins of 0.45 spacing on each side, so that the
 * grid fills the square exactly; or, where that would bring the reach of the outer lines
 * (`HIT_RADIUS` beyond them) within `edgeClearance` of the square's edges, margins of that
 * reach plus the clearance, with the spacing shrunk to fit.
 */
export function computeBoardLayout(pixelSize: number, dots: number, edgeClearance = 0): BoardLayout {
  const spacing = pixelSize / (dots - 1 + 0.9);
  const padding = 0.45 * spacing;
  const clearedSpacing = (pixelSize - 2 * edgeClearance) / (dots - 1 + 2 * HIT_RADIUS);
  if (padding - HIT_RADIUS * spacing >= edgeClearance || clearedSpacing <= 0) {
    return { pixelSize, dots, spacing, padding };
  }
  return { pixelSize, dots, spacing: clearedSpacing, padding: edgeClearance + HIT_RADIUS * clearedSpacing };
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
