import { addMatchOutcome, matchOutcomeOf, toLastResult } from '@/records';

import { clearActiveMatch, saveActiveMatch } from './activeMatch';
import { useGameStore, type GameStoreState } from './gameStore';
import { saveLastResult } from './lastResult';
import { useSavedDataStore } from './savedDataStore';
import { saveStatistics } from './statistics';

function persistChange(state: GameStoreState, previous: GameStoreState, now: () => number): void {
  const { game } = state;
  // The hand-off flag and the last move alone are not worth a write.
  if (game === previous.game) return;
  if (game === null) {
    void clearActiveMatch();
    return;
  }
  const saved = useSavedDataStore.getState();
  if (saved.savedMatch !== null) saved.dropSavedMatch();
  if (game.status === 'finished') {
    // Record each finished match once, however often its record is published again.
    const alreadyRecorded = previous.game?.status === 'finished' && previous.matchId === state.matchId;
    if (!alreadyRecorded) {
      const result = toLastResult(game, now());
      saved.setLastResult(result);
      void saveLastResult(result);
      const outcome = matchOutcomeOf(game);
      if (outcome !== null) {
        const statistics = addMatchOutcome(saved.statistics, outcome);
        saved.setStatistics(statistics);
        void saveStatistics(statistics);
      }
    }
    void clearActiveMatch();
    return;
  }
  void saveActiveMatch(game, state.series);
}

/**
 * Keeps storage in step with the local match; answers the function that stops it. `now` stamps
 * the results of finished matches.
 */
export function startMatchPersistence(now: () => number = Date.now): () => void {
  return useGameStore.subscribe((state, previous) => persistChange(state, previous, now));
}
