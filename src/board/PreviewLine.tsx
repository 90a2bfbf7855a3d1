/*
 * Draws a see-through stroke, at 0.45 of the given colour, between the two dots a line key names;
 * LineMarker places it last, so it lies over the band and the rings.
 */
import { dotToPixel, type BoardLayout } from '@/geometry';
import { parseLineKey, type LineKey } from '@/rules';
import { withAlpha } from '@/theme';
import { Line } from '@/ui';


export interface PreviewLineProps {
  layout: BoardLayout;
  /** The line under the finger. */
  previewKey: LineKey;
  /** The colour of the player to move. */
  color: string;
  strokeWidth: number;
}

export function PreviewLine({ layout, previewKey, color, strokeWidth }: PreviewLineProps) {
  // The key gives dots in grid units; the layout turns them into pixels.
  const { start, end } = parseLineKey(previewKey);
  const a = dotToPixel(layout, start);
  const b = dotToPixel(layout, end);
  return (
    <Line
      x1={a.x}
      y1={a.y}
      x2={b.x}
      y2={b.y}
      stroke={withAlpha(color, 0.45)}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
    />
  );
}
