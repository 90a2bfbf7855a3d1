import { useComputerTurn } from '@/play';
import type { Move } from '@/rules';
import { useGameStore } from '@/state';

/**
 * Runs the computer's turns; draws nothing. It follows every new record of the match, which the
 * screen around it need not.
 */
export function ComputerPacing({ enabled, onMove }: { enabled: boolean; onMove: (move: Move) => void }) {
  const game = useGameStore((state) => state.game);
  useComputerTurn(game, enabled, onMove);
  return null;
}
