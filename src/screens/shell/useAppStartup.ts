import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { hydrateFromStorage, startMatchPersistence, useSavedDataStore } from '@/state';

import { preloadOnDemandScreens } from '../onDemand';
import { setUpAudioMode } from './audioMode';
import { ignoreFailure } from './ignoreFailure';

/**
 * The start-up work of the root view, once when it is first shown: persistence is subscribed
 * before hydration so that nothing hydration leads to goes unwritten; nothing waits for
 * anything else. Persistence stops when the root view closes.
 */
export function useAppStartup(): void {
  useEffect(() => {
    const stopPersistence = startMatchPersistence();
    hydrateFromStorage().catch(() => {
      // Go on with the defaults rather than keep the splash screen up for good.
      useSavedDataStore.getState().markHydrated();
    });
    ignoreFailure(setUpAudioMode);
    return stopPersistence;
  }, []);
}

/**
 * Hides the splash screen once hydration has ended, successfully or not, and then fetches the
 * screens that the first page left out.
 */
export function useSplashScreenUntilHydrated(): void {
  const hydrated = useSavedDataStore((state) => state.hydrated);
  useEffect(() => {
    if (!hydrated) return;
    ignoreFailure(() => SplashScreen.hideAsync());
    preloadOnDemandScreens();
  }, [hydrated]);
}
