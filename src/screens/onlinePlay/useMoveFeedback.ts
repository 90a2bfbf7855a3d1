import { useEffect, useRef } from 'react';

import { captureStep, type GameFeedback } from '@/play';
import { captureChain, type GameState, type PlayerId } from '@/rules';

interface Seen {
  readonly round: number;
  readonly game: GameState;
}

function ownedBoxes(game: GameState): number {
  return game.boxes.filter((box) => box.owner !== null).length;
}

/**
 * Plays each new line of the room's match as it arrives: the capture sound when boxes changed
 * hands, the line sound otherwise, and the haptic pulse only for this device's own line. The
 * first record seen and a rematch's fresh board are not moves, so they stay silent.
 */
export function useMoveFeedback(
  game: GameState | null,
  round: number,
  mySeat: PlayerId | null,
  feedback: GameFeedback,
): void {
  const seen = useRef<Seen | null>(null);

  useEffect(() => {
    if (game === null) return;
    const previous = seen.current;
    seen.current = { round, game };
    if (previous === null || previous.round !== round || game.moveCount <= previous.game.moveCount) return;
    const mine = game.lines[game.lines.length - 1]?.playerId === mySeat;
    if (ownedBoxes(game) > ownedBoxes(previous.game)) feedback.boxCaptured(mine, captureStep(captureChain(game)));
    else feedback.lineDrawn(mine);
  }, [game, round, mySeat, feedback]);
}
