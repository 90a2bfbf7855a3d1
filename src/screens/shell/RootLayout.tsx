import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

import { useColors, useColorSchemeName } from '@/ui';

import { startEarly } from './earlyStartup';
import { ignoreFailure } from './ignoreFailure';
import { swipeBackEnabled } from './routeOptions';
import { useAppStartup, useSplashScreenUntilHydrated } from './useAppStartup';

// Before the first frame: the splash screen stays up until the stored data has been loaded,
// so the home screen never shows without its resume panel and then grows one.
ignoreFailure(() => SplashScreen.preventAutoHideAsync());
startEarly();

/** The root of the app: start-up work and the one screen stack. */
export function RootLayout() {
  const colors = useColors();
  const scheme = useColorSchemeName();
  useAppStartup();
  useSplashScreenUntilHydrated();

  // The window behind the screens (the page's body in a browser) shows during transitions, the
  // keyboard's arrival and overscroll: it follows the scheme too.
  useEffect(() => {
    ignoreFailure(() => SystemUI.setBackgroundColorAsync(colors.background));
  }, [colors.background]);

  // Expo Router holds the screens in a safe-area provider of its own: a second would only measure
  // the insets again (and, in a browser, draw the first screen once more when it has).
  return (
    <>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      {/* Every screen draws its own header. Routes are found from the files of src/app. */}
      <Stack
        screenOptions={({ route }) => ({
          headerShown: false,
          contentStyle: { backgroundColor: colors.background },
          gestureEnabled: swipeBackEnabled(route.name),
        })}
      />
    </>
  );
}
