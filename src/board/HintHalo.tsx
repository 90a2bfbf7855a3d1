import type { BoardLayout } from '@/geometry';
import type { LineKey } from '@/rules';
import { G, useColors } from '@/ui';

import { drawnTestId } from './drawnTestId';
import { hintMarkShape } from './hintMark';
import { PulsingGroup } from './PulsingGroup';
import { SegmentLine } from './SegmentLine';

export interface HintHaloProps {
  layout: BoardLayout;
  /** The hinted line. */
  lineKey: LineKey;
  /** The colour of the player to move, who would draw it. */
  color: string;
  strokeWidth: number;
  /** False under reduce motion: the band stands still. */
  pulse: boolean;
}

/**
 * The line a hint suggests: dashed in the mover's colour, at full strength whatever the pulse,
 * over a band that swells and fades so that the eye finds it.
 */
export function HintHalo({ layout, lineKey, color, strokeWidth, pulse }: HintHaloProps) {
  const colors = useColors();
  const shape = hintMarkShape(layout, lineKey, color, strokeWidth, colors);
  return (
    <G {...drawnTestId('board-hint')}>
      <PulsingGroup pulse={pulse}>
        <SegmentLine segment={shape} stroke={shape.bandColor} strokeWidth={shape.bandWidth} strokeLinecap="round" />
      </PulsingGroup>
      <SegmentLine
        segment={shape}
        stroke={shape.lineColor}
        strokeWidth={shape.lineWidth}
        strokeDasharray={shape.dashes.join(' ')}
        testID="board-hint-line"
      />
    </G>
  );
}
