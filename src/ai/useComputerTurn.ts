import { useEffect } from 'react';

import { getPlayer, type GameState, type Move } from '@/rules';

import { chooseComputerMove } from './chooseMove';

/** Wait before a computer line that follows another player's line, or opens the match. */
export const COMPUTER_MOVE_DELAY_MS = 750;
/** Wait before a computer line that follows its own capture. */
export const COMPUTER_FOLLOW_UP_DELAY_MS = 450;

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
    const followsOwnLine = game.lines.at(-1)?.playerId === game.currentPlayerId;
    const timer = setTimeout(
      () => {
        // The record and level as they were when the wait began: a newer record cancels this timer.
        const move = chooseComputerMove(game, level);
        if (move !== null) onMove(move);
      },
      followsOwnLine ? COMPUTER_FOLLOW_UP_DELAY_MS : COMPUTER_MOVE_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [game, level, enabled, onMove]);

  return level !== undefined;
}
