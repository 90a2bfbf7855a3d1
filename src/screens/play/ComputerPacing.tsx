import { useComputerTurn } from '@/play';
import type { GameState, Move } from '@/rules';
import { useGameStore, type GameStoreState } from '@/state';

import { isComputerTurn } from './playTexts';

// The match only while the computer may move: a person's lines leave the pacing as it was.
const computerMatch = (state: GameStoreState): GameState | null =>
  isComputerTurn(state.game) && !state.handoffPending ? state.game : null;

/**
 * Runs the computer's turns; draws nothing. It waits while a menu is open or the phone is still
 * to be passed on, and follows the match only while the computer is to move.
 */
export function ComputerPacing({ paused, onMove }: { paused: boolean; onMove: (move: Move) => void }) {
  const game = useGameStore(computerMatch);
  useComputerTurn(game, !paused, onMove);
  return null;
}
