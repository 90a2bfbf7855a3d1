import { memo } from 'react';

import { dotToPixel, type BoardLayout } from '@/geometry';
import type { PlayerId } from '@/rules';

import { CounterBadge } from './CounterBadge';
import type { ShownChainCounter } from './useChainCounter';

export interface ChainCounterProps {
  /** The counter in sight (see `useChainCounter`), or null. */
  shown: ShownChainCounter | null;
  layout: BoardLayout;
  colorOf: ReadonlyMap<PlayerId, string>;
  /** Whether the counter pops in and fades out. */
  animate: boolean;
}

/** The boxes taken so far this turn, over the corner of the last one, for a moment after each capture. */
export const ChainCounter = memo(function ChainCounter({ shown, layout, colorOf, animate }: ChainCounterProps) {
  if (shown === null) return null;
  const corner = dotToPixel(layout, shown.box);
  return (
    <CounterBadge
      key={shown.move}
      text={shown.text}
      color={colorOf.get(shown.playerId) ?? 'transparent'}
      // Over the box's upper right corner, clear of its initial.
      x={Math.min(corner.x + 0.85 * layout.spacing, layout.pixelSize - layout.spacing * 0.3)}
      y={Math.max(corner.y + 0.1 * layout.spacing, layout.spacing * 0.2)}
      fontSize={Math.max(12, Math.round(0.26 * layout.spacing))}
      animate={animate}
    />
  );
});
