import type { BoardLayout } from '@/geometry';
import type { LineKey } from '@/rules';
import { Circle, G } from '@/ui';

import { markerShape } from './marker';
import { PreviewLine } from './PreviewLine';
import { SegmentLine } from './SegmentLine';

export interface LineMarkerProps {
  layout: BoardLayout;
  /** The line marked: the one under the finger, or the keyboard's focus. */
  lineKey: LineKey;
  color: string;
  strokeWidth: number;
}

/** The line that a release (or Enter) would draw, marked so that it shows round a fingertip. */
export function LineMarker({ layout, lineKey, color, strokeWidth }: LineMarkerProps) {
  const shape = markerShape(layout, lineKey, color, strokeWidth);
  return (
    <G>
      <SegmentLine segment={shape} stroke={shape.bandColor} strokeWidth={shape.bandWidth} strokeLinecap="round" />
      {[
        [shape.x1, shape.y1],
        [shape.x2, shape.y2],
      ].map(([cx, cy]) => (
        <Circle
          key={`${cx},${cy}`}
          cx={cx!}
          cy={cy!}
          r={shape.ringRadius}
          fill="none"
          stroke={shape.ringColor}
          strokeWidth={shape.ringWidth}
        />
      ))}
      <PreviewLine layout={layout} previewKey={lineKey} color={color} strokeWidth={strokeWidth} />
    </G>
  );
}
