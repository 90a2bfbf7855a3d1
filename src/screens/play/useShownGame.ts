import { useState } from 'react';

import type { GameState } from '@/rules';
import { useGameStore } from '@/state';

/**
 * The match a piece of the screen shows: the store's, or the last one it had. After a quit the
 * store is empty while the screen is still leaving: it keeps showing the old match rather than
 * flashing the empty state.
 */
export function useShownGame(): GameState | null {
  const game = useGameStore((state) => state.game);
  const [kept, setKept] = useState(game);
  if (game !== null && game !== kept) setKept(game);
  return game ?? kept;
}
