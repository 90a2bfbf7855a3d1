import { useCallback, useEffect, useState } from 'react';

import { chooseHint, type Hint } from '@/ai';
import { getLineKey, type GameState, type LineKey } from '@/rules';

/** How long a hint's line and reason stay in sight, unless the board is touched first. */
export const HINT_SHOW_MS = 3000;

/** The expert's line for one record of the match, and why. */
export interface ShownHint {
  /** The record it was worked out for: any other record (a line drawn since) shows no hint. */
  readonly game: GameState;
  readonly key: LineKey;
  readonly reason: Hint['reason'];
  readonly boxes: number;
}

/** The hint that belongs to `game`, if one is shown for it. */
export function hintOn(hint: ShownHint | null, game: GameState | null): ShownHint | null {
  return hint !== null && hint.game === game ? hint : null;
}

/**
 * The hint in sight, the action that asks for one on a match record, and the one that puts it
 * away. Each hint stays for `HINT_SHOW_MS`; asking again starts the time afresh.
 */
export function useHint(): [ShownHint | null, (game: GameState) => void, () => void] {
  const [hint, setHint] = useState<ShownHint | null>(null);

  const show = useCallback((game: GameState) => {
    // The clock holds the expert to the time it has for its own lines.
    const choice = chooseHint(game, Math.random, () => performance.now());
    if (choice === null) {
      setHint(null);
      return;
    }
    // The expert's lines join neighbours, so every one has a key.
    const key = getLineKey(choice.move.start, choice.move.end)!;
    setHint({ game, key, reason: choice.reason, boxes: choice.boxes });
  }, []);

  useEffect(() => {
    if (hint === null) return undefined;
    const timer = setTimeout(() => setHint(null), HINT_SHOW_MS);
    return () => clearTimeout(timer);
  }, [hint]);

  // A touch that finds no hint shown changes nothing, so an ordinary line renders no more for it.
  const hide = useCallback(() => setHint(null), []);

  return [hint, show, hide];
}
