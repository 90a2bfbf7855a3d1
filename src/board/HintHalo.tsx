import type { BoardLayout } from '@/geometry';
import type { LineKey } from '@/rules';

import { LineMarker } from './LineMarker';
import { PulsingGroup } from './PulsingGroup';

export interface HintHaloProps {
  layout: BoardLayout;
  /** The hinted line. */
  lineKey: LineKey;
  /** The colour of the player to move, who would draw it. */
  color: string;
  strokeWidth: number;
  /** False under reduce motion: the halo stands still. */
  pulse: boolean;
}

/** The line a hint suggests, marked as the finger's line is and pulsing so that it stands apart. */
export function HintHalo({ layout, lineKey, color, strokeWidth, pulse }: HintHaloProps) {
  return (
    <PulsingGroup pulse={pulse}>
      <LineMarker layout={layout} lineKey={lineKey} color={color} strokeWidth={strokeWidth} />
    </PulsingGroup>
  );
}
