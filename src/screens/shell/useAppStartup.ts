import { setAudioModeAsync } from 'expo-audio';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { hydrateFromStorage, startMatchPersistence, useSavedDataStore } from '@/state';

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
    ignoreFailure(() => setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' }));
    return stopPersistence;
  }, []);
}

/** Hides the splash screen once hydration has ended, successfully or not. */
export function useSplashScreenUntilHydrated(): void {
  const hydrated = useSavedDataStore((state) => state.hydrated);
  useEffect(() => {
    if (hydrated) ignoreFailure(() => SplashScreen.hideAsync());
  }, [hydrated]);
}
