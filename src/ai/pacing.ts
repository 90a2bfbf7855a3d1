import type { GameState } from '@/rules';

/** Wait before a computer line that follows another player's line, or opens the match. */
export const COMPUTER_MOVE_DELAY_MS = 750;
/** Wait before a computer line that follows its own capture. */
export const COMPUTER_FOLLOW_UP_DELAY_MS = 450;

/** How long the computer waits before its next line in `game`: less when it keeps the turn. */
export function computerMoveDelay(game: GameState): number {
  const followsOwnLine = game.lines.at(-1)?.playerId === game.currentPlayerId;
  return followsOwnLine ? COMPUTER_FOLLOW_UP_DELAY_MS : COMPUTER_MOVE_DELAY_MS;
}
