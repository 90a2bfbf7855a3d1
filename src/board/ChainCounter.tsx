import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { dotToPixel, type BoardLayout } from '@/geometry';
import { captureChain, type GameState, type PlayerId } from '@/rules';

import { CHAIN_COUNTER_MS, chainCounterText } from './chainCounterText';
import { CounterBadge } from './CounterBadge';

export interface ChainCounterProps {
  game: GameState;
  layout: BoardLayout;
  colorOf: ReadonlyMap<PlayerId, string>;
  /** Whether the counter pops in and fades out. */
  animate: boolean;
}

interface Shown {
  /** The match's move count at the capture it shows. */
  readonly move: number;
  readonly text: string;
  readonly playerId: PlayerId;
  readonly box: { readonly x: number; readonly y: number };
}

/**
 * The boxes taken so far this turn, over the corner of the last one, for a moment after each
 * capture. Only captures made while the board is on screen show it: the match it was made with,
 * or one stepped back by an undo, are not captures.
 */
export const ChainCounter = memo(function ChainCounter({ game, layout, colorOf, animate }: ChainCounterProps) {
  const [shown, setShown] = useState<Shown | null>(null);
  const seen = useRef(game.moveCount);

  // Before paint, so that the counter comes up with the box it counts.
  useLayoutEffect(() => {
    const previous = seen.current;
    seen.current = game.moveCount;
    if (game.moveCount > previous) {
      const chain = captureChain(game);
      if (chain === null) return;
      setShown({ move: game.moveCount, text: chainCounterText(chain), playerId: chain.playerId, box: chain.lastBox });
    } else if (game.moveCount < previous) {
      setShown((current) => (current !== null && current.move > game.moveCount ? null : current));
    }
  }, [game]);

  useEffect(() => {
    if (shown === null) return undefined;
    const timer = setTimeout(() => setShown(null), CHAIN_COUNTER_MS);
    return () => clearTimeout(timer);
  }, [shown]);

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
