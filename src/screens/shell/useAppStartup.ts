import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { useSavedDataStore } from '@/state';

import { preloadOnDemandScreens } from '../onDemand';
import { startAppServices } from './appServices';
import { ignoreFailure } from './ignoreFailure';

/**
 * The start-up work of the root view (see `startAppServices`), once when it is first shown, unless
 * it is already running. Persistence stops when the root view closes.
 */
export function useAppStartup(): void {
  useEffect(() => startAppServices(), []);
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
