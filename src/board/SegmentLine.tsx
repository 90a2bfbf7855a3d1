import { Line } from '@/ui';

import { drawnTestId } from './drawnTestId';
import type { Segment } from './marker';

export interface SegmentLineProps {
  segment: Segment;
  stroke: string;
  strokeWidth: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  /** Dash and gap lengths ("6 4"); solid when not given. */
  strokeDasharray?: string;
  testID?: string;
}

/** One stroke along a line of the board: a mark's band, or its line. */
export function SegmentLine({ segment, testID, ...stroke }: SegmentLineProps) {
  const named = testID === undefined ? null : drawnTestId(testID);
  return <Line x1={segment.x1} y1={segment.y1} x2={segment.x2} y2={segment.y2} {...stroke} {...named} />;
}
