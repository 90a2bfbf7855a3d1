/*
 * Checks what the app's shell does around its routes: holding the splash screen, starting
 * persistence, hydration and audio in order, and cleaning up on unmount. The state module keeps
 * its real stores, but its two startup functions are replaced by fakes that log their calls and
 * leave hydration pending until a test ends it. Splash and audio requests all reject, so each test
 * also runs under failure. A separate table checks which routes allow the swipe back.
 */
import { setAudioModeAsync } from 'expo-audio';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { EMPTY_STATISTICS } from '@/records';
import { hydrateFromStorage, startMatchPersistence, useSavedDataStore } from '@/state';

import { RootLayout } from '../shell/RootLayout';
import { swipeBackEnabled } from '../shell/routeOptions';

// Every platform request fails here: the shell must carry on regardless.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.reject(new Error('no splash screen'))),
  hideAsync: jest.fn(() => Promise.reject(new Error('no splash screen'))),
}));

// Spreading the real module keeps useSavedDataStore working, so the shell reacts to true store
// changes while the two startup functions stay under the tests' control.
jest.mock('@/state', () => ({
  ...jest.requireActual('@/state'),
  startMatchPersistence: jest.fn(),
  hydrateFromStorage: jest.fn(),
}));

// Taken before any test runs: the request belongs to loading the shell, not to rendering it.
const splashHeldAtLoad = jest.mocked(SplashScreen.preventAutoHideAsync).mock.calls.length;

const stopPersistence = jest.fn();
const calls: string[] = [];
/**
 * Does nothing until the shell calls hydrateFromStorage, which swaps in the real control. A test
 * must therefore render first and call this afterwards.
 */
let finishHydration: (outcome: 'ok' | 'failed') => void = () => undefined;

const routes = {
  _layout: RootLayout,
  index: () => <Text>Home stub</Text>,
};

/**
 * Collects promise rejections that nobody caught, for the whole file; clearing the mocks before
 * each test sets its count back to zero.
 */
const unhandled = jest.fn();
beforeAll(() => process.on('unhandledRejection', unhandled));
afterAll(() => process.off('unhandledRejection', unhandled));

beforeEach(() => {
  // Forgets recorded calls but keeps the rejecting splash functions. The count taken at load is a
  // plain number, so it survives this.
  jest.clearAllMocks();
  // Emptied in place, because the fakes below push into this same array.
  calls.length = 0;
  useSavedDataStore.setState(useSavedDataStore.getInitialState(), true);
  jest.mocked(startMatchPersistence).mockImplementation(() => {
    calls.push('persistence');
    return stopPersistence;
  });
  jest.mocked(hydrateFromStorage).mockImplementation(() => {
    calls.push('hydration');
    return new Promise<void>((resolve, reject) => {
      finishHydration = (outcome) => {
        if (outcome === 'failed') {
          reject(new Error('storage gone'));
        } else {
          // The store is marked before the promise resolves. The failing branch leaves the store
          // alone, so anything set after a failure comes from the shell.
          useSavedDataStore.getState().completeHydration(null, null, EMPTY_STATISTICS);
          resolve();
        }
      };
    });
  });
  jest.mocked(setAudioModeAsync).mockImplementation(() => {
    calls.push('audio');
    return Promise.reject(new Error('no audio session'));
  });
});

/** Lets pending promise callbacks and a real turn of the event loop run. */
async function settle(): Promise<void> {
  await act(async () => {
    // Takes setImmediate from Node's own timers module, so the wait ends even when the global
    // timers are faked. Node reports unhandled rejections after promise callbacks have run, so
    // this turn also gives them time to show up.
    await new Promise((resolve) => jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve));
  });
}

describe('RootLayout', () => {
  test('asks to keep the splash screen up as soon as it is loaded', () => {
    expect(splashHeldAtLoad).toBe(1);
    renderRouter(routes, { initialUrl: '/' });
    expect(SplashScreen.preventAutoHideAsync).not.toHaveBeenCalled();
  });

  test('starts persistence, then hydration, then the audio mode, each once, without waiting', async () => {
    renderRouter(routes, { initialUrl: '/' });
    expect(screen.getByText('Home stub')).toBeVisible();
    // Hydration is still pending here, so the audio entry proves that the shell does not wait for
    // it. The same check after settling shows that nothing starts twice.
    expect(calls).toEqual(['persistence', 'hydration', 'audio']);
    expect(setAudioModeAsync).toHaveBeenCalledWith({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' });
    await settle();
    expect(calls).toEqual(['persistence', 'hydration', 'audio']);
  });

  test('hides the splash screen only once hydration has ended', async () => {
    renderRouter(routes, { initialUrl: '/' });
    // Settling before the negative check matters: without it, a hide that came slightly later
    // would go unnoticed.
    await settle();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    act(() => finishHydration('ok'));
    await settle();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  test('a failed hydration still ends hydration, so the splash screen goes away', async () => {
    renderRouter(routes, { initialUrl: '/' });
    finishHydration('failed');
    await settle();
    // The fake only rejected, so hydrated being true shows that the shell completed hydration
    // itself, with no saved match or result.
    expect(useSavedDataStore.getState()).toMatchObject({ hydrated: true, savedMatch: null, lastResult: null });
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  test('ignores every failure of the splash screen and audio requests', async () => {
    renderRouter(routes, { initialUrl: '/' });
    // Ending hydration triggers the hide request, so its rejection is tested along with the audio
    // one.
    act(() => finishHydration('ok'));
    await settle();
    expect(unhandled).not.toHaveBeenCalled();
    expect(screen.getByText('Home stub')).toBeVisible();
  });

  test('stops persistence when the root view closes', () => {
    const { unmount } = renderRouter(routes, { initialUrl: '/' });
    // Checked before unmounting too, so the single call counted afterwards can only come from
    // closing the root view.
    expect(stopPersistence).not.toHaveBeenCalled();
    unmount();
    expect(stopPersistence).toHaveBeenCalledTimes(1);
  });
});

describe('swipeBackEnabled', () => {
  // The two online entries that refuse the swipe sit beside online/index, which allows it, so the
  // rule cannot go by the folder alone. The same holds for game/play and game/setup.
  test.each([
    ['game/play', false],
    ['online/lobby', false],
    ['online/play', false],
    ['index', true],
    ['game/setup', true],
    ['online/index', true],
    ['how-to-play', true],
    ['settings', true],
    ['+not-found', true],
  ])('%s: %s', (route, enabled) => {
    expect(swipeBackEnabled(route)).toBe(enabled);
  });
});
