/*
 * Checks that the settings record survives a round trip through storage and that the settings
 * store publishes and persists its changes. The first group calls the load and save functions
 * directly; the second drives the Zustand store, whose setters start a save without awaiting it.
 * Stored values are therefore read through helpers that let pending writes land first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CUSTOM_SETTINGS } from '@test/records';

import { DEFAULT_SETTINGS, pickSettings, STORAGE_KEYS, type Settings } from '@/records';

import { useSettingsStore } from '..';
import { loadSettings, saveSettings } from '../settings';
import { putText, resetAll, settle, storedJson, storedText } from './storageHelpers';

// The store and the mocked storage outlive a single test, so a change made in one would otherwise
// be the starting state of the next.
beforeEach(resetAll);

const custom = CUSTOM_SETTINGS;

describe('loading and saving settings', () => {
  test('the whole record is stored compactly and loads back', async () => {
    await saveSettings(custom);
    expect(await storedText(STORAGE_KEYS.settings)).toBe(JSON.stringify(custom));
    expect(await loadSettings()).toEqual(custom);
  });

  // '[1,2]' and '4' are valid JSON, so they have to be refused for their shape, not by a parse
  // error.
  test.each(['', 'not json', '[1,2]', '4'])('stored text %p loads as the defaults', async (text) => {
    await putText(STORAGE_KEYS.settings, text);
    expect(await loadSettings()).toEqual(DEFAULT_SETTINGS);
  });

  test('nothing stored loads as the defaults', async () => {
    expect(await loadSettings()).toEqual(DEFAULT_SETTINGS);
  });
});

describe('useSettingsStore', () => {
  // Drops the actions, so that comparisons see the data alone, and reads the state afresh on each
  // call.
  const fields = () => pickSettings(useSettingsStore.getState());

  test('starts with the defaults', () => {
    expect(fields()).toEqual(DEFAULT_SETTINGS);
  });

  test('after setSoundEnabled(false) the stored record holds all ten current fields', async () => {
    useSettingsStore.getState().hydrate(custom);
    useSettingsStore.getState().setSoundEnabled(true);
    useSettingsStore.getState().setSoundEnabled(false);
    // Two unawaited saves were started, and the later one must win. The comparison is of text, so
    // key order counts too: the spread keeps soundEnabled in its original place.
    expect(await storedText(STORAGE_KEYS.settings)).toBe(JSON.stringify({ ...custom, soundEnabled: false }));
  });

  test.each<[string, (store: ReturnType<typeof useSettingsStore.getState>) => void, Partial<Settings>]>([
    ['setSoundEnabled', (store) => store.setSoundEnabled(false), { soundEnabled: false }],
    ['setHapticsEnabled', (store) => store.setHapticsEnabled(false), { hapticsEnabled: false }],
    ['setAppearance', (store) => store.setAppearance('dark'), { appearance: 'dark' }],
    [
      'setMatchPreferences',
      (store) => store.setMatchPreferences({ boardSize: 6, opponent: 'computer', aiLevel: 'easy', playerCount: 4 }),
      { boardSize: 6, opponent: 'computer', aiLevel: 'easy', playerCount: 4 },
    ],
    [
      'setOnlinePreferences',
      (store) => store.setOnlinePreferences({ onlineName: 'Kit', onlineColor: '#C98A0C', roomSize: 3, boardSize: 7 }),
      { onlineName: 'Kit', onlineColor: '#C98A0C', roomSize: 3, boardSize: 7 },
    ],
    ['setOnlinePreferences with a name only', (store) => store.setOnlinePreferences({ onlineName: 'Kit' }), { onlineName: 'Kit' }],
  ])('%s publishes its change once and stores the whole record', async (_, act, change) => {
    const listener = jest.fn();
    const stop = useSettingsStore.subscribe(listener);
    act(useSettingsStore.getState());
    stop();
    // A setter given several fields must publish them in one step, not one by one.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(fields()).toEqual({ ...DEFAULT_SETTINGS, ...change });
    expect(await storedJson(STORAGE_KEYS.settings)).toEqual({ ...DEFAULT_SETTINGS, ...change });
  });

  test('hydrate replaces all ten fields without writing them back', async () => {
    useSettingsStore.getState().hydrate({ ...custom, extra: 1 } as Settings);
    expect(fields()).toEqual(custom);
    expect(useSettingsStore.getState()).not.toHaveProperty('extra');
    // A stray save would not be awaited, so it gets time to show up before its absence is
    // asserted.
    await settle();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });
});
