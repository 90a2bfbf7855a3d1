/*
 * Runs the storage readers, the writers, hydration and the stores against a storage module whose
 * calls all fail, once with rejected promises and once with synchronous throws. The failure mode
 * is a shared variable that beforeEach sets and the mock reads at each call. Rejections that
 * nobody handles are gathered in a list, because a write that is not awaited could fail without
 * failing its test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { newMatch, playRandomMatch, seededRandom } from '@test/games';

import { DEFAULT_SETTINGS, STORAGE_KEYS, toLastResult } from '@/records';
import { createPlayers, parseLineKey } from '@/rules';

import { hydrateFromStorage, startMatchPersistence, useGameStore, useSavedDataStore, useSettingsStore } from '..';
import { clearActiveMatch, loadActiveMatch, saveActiveMatch } from '../activeMatch';
import { loadLastResult, saveLastResult } from '../lastResult';
import { loadSettings, saveSettings } from '../settings';
import { readJson, removeKey, writeJson } from '../storage';
import { settle } from './storageHelpers';

// A store on which every call fails, either with a rejected promise or by throwing at once
// (as the web store does when the browser refuses local storage).
const mockFailure = { mode: 'reject' as 'reject' | 'throw' };
// Jest lifts this call above the imports, so the state modules get the failing store. The factory
// may name an outer variable only if it begins with "mock", and mockFailure is first read when a
// storage call is made, after it has its value.
jest.mock('@react-native-async-storage/async-storage', () => {
  const fail = () => {
    const error = new Error('storage unavailable');
    if (mockFailure.mode === 'throw') throw error;
    return Promise.reject(error);
  };
  const store = { getItem: jest.fn(fail), setItem: jest.fn(fail), removeItem: jest.fn(fail), clear: jest.fn(fail) };
  return { __esModule: true, default: store };
});

const unhandled: unknown[] = [];
/**
 * Pushes into one array that beforeEach empties in place; a new array there would leave this
 * listener filling the old one.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

const playing = playRandomMatch(newMatch(4), seededRandom(1))[6]!;
const finished = playRandomMatch(newMatch(3), seededRandom(2)).at(-1)!;

describe.each(['reject', 'throw'] as const)('when every storage call fails (%s)', (mode) => {
  beforeEach(() => {
    mockFailure.mode = mode;
    unhandled.length = 0;
    // The second argument true replaces the whole state instead of merging, so no key from an
    // earlier test survives.
    useGameStore.setState(useGameStore.getInitialState(), true);
    useSavedDataStore.setState(useSavedDataStore.getInitialState(), true);
    useSettingsStore.setState(useSettingsStore.getInitialState(), true);
  });

  test('the readers answer absent or the defaults', async () => {
    for (const key of Object.values(STORAGE_KEYS)) expect(await readJson(key)).toBeNull();
    expect(await loadSettings()).toEqual(DEFAULT_SETTINGS);
    expect(await loadActiveMatch()).toBeNull();
    expect(await loadLastResult()).toBeNull();
    expect(AsyncStorage.getItem).toHaveBeenCalled();
  });

  test('the writers return normally', async () => {
    // In throw mode a writer that let the error out synchronously would already fail while this
    // array is built.
    const writes = [
      writeJson(STORAGE_KEYS.settings, DEFAULT_SETTINGS),
      removeKey(STORAGE_KEYS.settings),
      saveSettings(DEFAULT_SETTINGS),
      saveActiveMatch(playing),
      clearActiveMatch(),
      saveLastResult(toLastResult(finished, 1760000000000)),
    ];
    await expect(Promise.all(writes)).resolves.toEqual(writes.map(() => undefined));
    // An unhandled rejection is reported only after pending promise callbacks have run, so the
    // list is read after a wait.
    await settle();
    expect(unhandled).toEqual([]);
  });

  test('hydration ends with nothing loaded and the defaults', async () => {
    await expect(hydrateFromStorage()).resolves.toBeUndefined();
    // hydrated must become true even now: the splash screen is hidden on that flag.
    expect(useSavedDataStore.getState()).toMatchObject({ savedMatch: null, lastResult: null, hydrated: true });
    expect(useSettingsStore.getState()).toMatchObject(DEFAULT_SETTINGS);
  });

  test('the stores go on in memory', async () => {
    const stop = startMatchPersistence();
    useSettingsStore.getState().setSoundEnabled(false);
    expect(useSettingsStore.getState().soundEnabled).toBe(false);

    useGameStore.getState().startMatch(createPlayers([{}, { ai: 'easy' }]), 2);
    // On 2 dots these four lines are the whole board and close its one box, so the last of them
    // finishes the match. One person against the computer needs no hand-off between them.
    for (const key of ['h:0,0', 'h:0,1', 'v:0,0', 'v:1,0']) {
      expect(useGameStore.getState().playMove(parseLineKey(key))).not.toBeNull();
    }
    useGameStore.getState().rematch();
    useGameStore.getState().quitMatch();
    stop();
    await settle();
    expect(useSavedDataStore.getState().lastResult).not.toBeNull();
    expect(unhandled).toEqual([]);
  });
});
