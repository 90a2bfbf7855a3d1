import { hydrateFromStorage, startMatchPersistence, useSavedDataStore } from '@/state';

import { setUpAudioMode } from './audioMode';
import { ignoreFailure } from './ignoreFailure';

let stopRunning: (() => void) | null = null;

/**
 * The app's start-up work, once until it is stopped: persistence is subscribed before hydration
 * so that nothing hydration leads to goes unwritten; nothing waits for anything else. Answers
 * the function that stops persistence again.
 */
export function startAppServices(): () => void {
  if (stopRunning === null) {
    stopRunning = startMatchPersistence();
    hydrateFromStorage().catch(() => {
      // Go on with the defaults rather than keep the splash screen up for good.
      useSavedDataStore.getState().markHydrated();
    });
    ignoreFailure(setUpAudioMode);
  }
  const stop = stopRunning;
  return () => {
    if (stopRunning !== stop) return;
    stopRunning = null;
    stop();
  };
}
