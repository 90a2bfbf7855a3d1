import { useEffect } from 'react';

import { chooseComputerMove, computerMoveDelay } from '@/ai';
import { getPlayer, type GameState, type Move } from '@/rules';

/**
 * Plays the computer's turns at a human pace and answers whether the computer is to move.
 * Every change of the match, the level, `enabled` or `onMove` cancels the pending line before a new
 * one is scheduled, so callers pass a stable `onMove` (a new function each render would keep
 * postponing the computer's move).
 */
export function useComputerTurn(
  game: GameState | null,
  enabled: boolean,
  onMove: (move: Move) => void,
): boolean {
  const level =
    game !== null && game.status === 'playing' ? getPlayer(game.players, game.currentPlayerId).ai : undefined;

  useEffect(() => {
    if (game === null || level === undefined || !enabled) return undefined;
    const timer = setTimeout(
      () => {
        // The record and level as they were when the wait began: a newer record cancels this timer.
        // The clock holds the expert to its time budget.
        const move = chooseComputerMove(game, level, Math.random, () => performance.now());
        if (move !== null) onMove(move);
      },
      computerMoveDelay(game),
    );
    return () => clearTimeout(timer);
  }, [game, level, enabled, onMove]);

  return level !== undefined;
}
