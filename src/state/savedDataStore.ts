import { create } from 'zustand';

import type { LastResult } from '@/records';
import type { GameState } from '@/rules';

export interface SavedDataState {
  /** The unfinished match found at start-up; dropped once any match enters the match store. */
  readonly savedMatch: GameState | null;
  readonly lastResult: LastResult | null;
  /** Set once start-up loading has ended, successfully or not; never unset. */
  readonly hydrated: boolean;
  /** Publishes what start-up loading found, and that it has ended, in one step. */
  completeHydration(savedMatch: GameState | null, lastResult: LastResult | null): void;
  /** Ends hydration with nothing found, for when loading itself failed. */
  markHydrated(): void;
  dropSavedMatch(): void;
  setLastResult(result: LastResult): void;
}

export const useSavedDataStore = create<SavedDataState>()((set) => ({
  savedMatch: null,
  lastResult: null,
  hydrated: false,
  completeHydration: (savedMatch, lastResult) => set({ savedMatch, lastResult, hydrated: true }),
  markHydrated: () => set({ hydrated: true }),
  dropSavedMatch: () => set({ savedMatch: null }),
  setLastResult: (lastResult) => set({ lastResult }),
}));
