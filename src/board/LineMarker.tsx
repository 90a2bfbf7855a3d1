import { Circle, G, Line } from 'react-native-svg';

import { dotToPixel, type BoardLayout } from '@/geometry';
import { parseLineKey, type LineKey } from '@/rules';
import { withAlpha } from '@/theme';

import { PreviewLine } from './PreviewLine';

export interface LineMarkerProps {
  layout: BoardLayout;
  /** The line marked: the one under the finger, or the keyboard's focus. */
  lineKey: LineKey;
  color: string;
  strokeWidth: number;
}

/**
 * The line that a release (or Enter) would draw. A finger covers the line's middle, so the mark
 * reaches beyond it: a soft band wider than a fingertip's edge and rings round both end dots.
 */
export function LineMarker({ layout, lineKey, color, strokeWidth }: LineMarkerProps) {
  const { start, end } = parseLineKey(lineKey);
  const a = dotToPixel(layout, start);
  const b = dotToPixel(layout, end);
  const ringRadius = 0.22 * layout.spacing;
  const ringWidth = Math.max(2, 0.05 * layout.spacing);
  return (
    <G>
      <Line
        x1={a.x}
        y1={a.y}
        x2={b.x}
        y2={b.y}
        stroke={withAlpha(color, 0.16)}
        strokeWidth={0.5 * layout.spacing}
        strokeLinecap="round"
      />
      <Circle cx={a.x} cy={a.y} r={ringRadius} fill="none" stroke={withAlpha(color, 0.7)} strokeWidth={ringWidth} />
      <Circle cx={b.x} cy={b.y} r={ringRadius} fill="none" stroke={withAlpha(color, 0.7)} strokeWidth={ringWidth} />
      <PreviewLine layout={layout} previewKey={lineKey} color={color} strokeWidth={strokeWidth} />
    </G>
  );
}
