import { dotToPixel, type BoardLayout } from '@/geometry';
import type { Line } from '@/rules';
import { withAlpha } from '@/theme';
import { Line as SvgLine } from '@/ui';

export interface LineHaloProps {
  layout: BoardLayout;
  /** The newest line of the match. */
  line: Line;
  /** Its player's colour. */
  color: string;
  /** The stroke width of drawn lines; the halo is 2.6 times as wide. */
  strokeWidth: number;
}

/**
 * A soft glow under the newest line, so that everyone sees what was just played. It moves at
 * every line, so it is an element of the lines' layer rather than a component of its own.
 */
export function lineHalo({ layout, line, color, strokeWidth }: LineHaloProps) {
  const a = dotToPixel(layout, line.start);
  const b = dotToPixel(layout, line.end);
  return (
    <SvgLine
      x1={a.x}
      y1={a.y}
      x2={b.x}
      y2={b.y}
      stroke={withAlpha(color, 0.25)}
      strokeWidth={2.6 * strokeWidth}
      strokeLinecap="round"
    />
  );
}
