import { create } from 'zustand';

import { EMPTY_STATISTICS, type LastResult, type MatchSeries, type Statistics } from '@/records';
import type { GameState } from '@/rules';

/** A room this device is still in, found at start-up, as the home screen offers it. */
export interface ReturnableRoom {
  readonly code: string;
  readonly status: 'lobby' | 'playing';
}

export interface SavedDataState {
  /** The unfinished match found at start-up; dropped once any match enters the match store. */
  readonly savedMatch: GameState | null;
  /** The series the saved match's roster was playing; it goes with the saved match. */
  readonly savedSeries: MatchSeries | null;
  readonly lastResult: LastResult | null;
  /** The finished local matches counted so far, from storage or just recorded. */
  readonly statistics: Statistics;
  /** Set once start-up loading has ended, successfully or not; never unset. */
  readonly hydrated: boolean;
  /** The online room to return to, once the online store has checked it is still open. */
  readonly returnableRoom: ReturnableRoom | null;
  /** Publishes what start-up loading found, and that it has ended, in one step. */
  completeHydration(
    savedMatch: GameState | null,
    lastResult: LastResult | null,
    statistics: Statistics,
    savedSeries?: MatchSeries | null,
  ): void;
  /** Ends hydration with nothing found, for when loading itself failed. */
  markHydrated(): void;
  dropSavedMatch(): void;
  setLastResult(result: LastResult): void;
  setStatistics(statistics: Statistics): void;
  setReturnableRoom(room: ReturnableRoom | null): void;
}

export const useSavedDataStore = create<SavedDataState>()((set) => ({
  savedMatch: null,
  savedSeries: null,
  lastResult: null,
  statistics: EMPTY_STATISTICS,
  hydrated: false,
  returnableRoom: null,
  completeHydration: (savedMatch, lastResult, statistics, savedSeries = null) =>
    set({ savedMatch, lastResult, statistics, savedSeries: savedMatch === null ? null : savedSeries, hydrated: true }),
  markHydrated: () => set({ hydrated: true }),
  dropSavedMatch: () => set({ savedMatch: null, savedSeries: null }),
  setLastResult: (lastResult) => set({ lastResult }),
  setStatistics: (statistics) => set({ statistics }),
  setReturnableRoom: (returnableRoom) => set({ returnableRoom }),
}));
