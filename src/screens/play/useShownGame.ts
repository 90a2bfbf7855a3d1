import { createContext, useContext } from 'react';

import type { GameState } from '@/rules';
import { useGameStore } from '@/state';

const NO_MATCH = Symbol('no match');

/**
 * The match the screen goes on showing once the store has none: the one it quit, while the
 * screen leaves, so that the empty state never flashes.
 */
const KeptMatch = createContext<GameState | null>(null);

export const KeptMatchProvider = KeptMatch.Provider;

/**
 * What a piece of the screen shows of the match: `select` of the store's match, or of the kept
 * one when the store has none. The piece is drawn again only when what it selects changes, so
 * `select` answers a value that a new record may leave equal (a primitive, or a part of the record).
 */
export function useShownMatch<T>(select: (game: GameState) => T): T | null {
  const kept = useContext(KeptMatch);
  const value = useGameStore((state) => (state.game === null ? NO_MATCH : select(state.game)));
  if (value !== NO_MATCH) return value;
  return kept === null ? null : select(kept);
}

const wholeMatch = (game: GameState) => game;

/** The match a piece of the screen shows (see `useShownMatch`). */
export function useShownGame(): GameState | null {
  return useShownMatch(wholeMatch);
}
