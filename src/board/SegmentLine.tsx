import type { Segment } from './marker';
import { Line } from './svg';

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
export function SegmentLine({ segment, ...stroke }: SegmentLineProps) {
  return <Line x1={segment.x1} y1={segment.y1} x2={segment.x2} y2={segment.y2} {...stroke} />;
}
