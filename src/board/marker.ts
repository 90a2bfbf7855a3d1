import { dotToPixel, type BoardLayout } from '@/geometry';
import { parseLineKey, type LineKey } from '@/rules';
import { withAlpha } from '@/theme';

import type { BoardFocus } from './boardFocus';
import { resolveLineFocus } from './lineFocus';

export interface MarkedLine {
  readonly key: LineKey;
  readonly color: string;
}

/**
 * The line to mark: the one under the finger, else the focused one. No touch is taken while the
 * board is disabled, so there is no preview then; the focus stays in sight, in a neutral colour,
 * as a place to go on from.
 */
export function markedLine(
  previewKey: LineKey | null,
  focus: BoardFocus,
  layout: BoardLayout,
  drawn: ReadonlySet<LineKey>,
  color: string,
  disabled: boolean,
  idleColor: string,
): MarkedLine | null {
  if (previewKey !== null && !disabled) return { key: previewKey, color };
  const focused = focus.shown ? resolveLineFocus(layout.dots, drawn, focus.key) : null;
  return focused === null ? null : { key: focused, color: disabled ? idleColor : color };
}

/** A line of the board in drawing coordinates, from its left or upper dot. */
export interface Segment {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

/** Where the line `key` lies in `layout`. */
export function segmentOf(layout: BoardLayout, key: LineKey): Segment {
  const { start, end } = parseLineKey(key);
  const a = dotToPixel(layout, start);
  const b = dotToPixel(layout, end);
  return { x1: a.x, y1: a.y, x2: b.x, y2: b.y };
}

export interface MarkerShape extends Segment {
  /** A soft band along the line, wider than a fingertip's edge. */
  readonly bandColor: string;
  readonly bandWidth: number;
  /** Rings round both end dots. */
  readonly ringRadius: number;
  readonly ringColor: string;
  readonly ringWidth: number;
  /** The line itself, as the preview draws it. */
  readonly lineColor: string;
  readonly lineWidth: number;
}

/**
 * How a marked line is drawn. A finger covers the line's middle, so the mark reaches beyond it:
 * the band and the rings show round the fingertip.
 */
export function markerShape(layout: BoardLayout, key: LineKey, color: string, strokeWidth: number): MarkerShape {
  return {
    ...segmentOf(layout, key),
    bandColor: withAlpha(color, 0.16),
    bandWidth: 0.5 * layout.spacing,
    ringRadius: 0.22 * layout.spacing,
    ringColor: withAlpha(color, 0.7),
    ringWidth: Math.max(2, 0.05 * layout.spacing),
    lineColor: withAlpha(color, 0.45),
    lineWidth: strokeWidth,
  };
}
