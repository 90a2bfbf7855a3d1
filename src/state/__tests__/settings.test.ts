import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  DEFAULT_SETTINGS,
  loadSettings,
  parseSettings,
  saveSettings,
  STORAGE_KEYS,
  useSettingsStore,
  type Settings,
} from '..';

import { putText, resetAll, settle, storedJson, storedText } from './storageHelpers';

beforeEach(resetAll);

const custom: Settings = {
  soundEnabled: false,
  hapticsEnabled: false,
  boardSize: 5,
  opponent: 'computer',
  aiLevel: 'hard',
  onlineName: 'Sam',
  onlineColor: '#0F9D8F',
  roomSize: 4,
};

describe('parseSettings', () => {
  test('the defaults', () => {
    expect(DEFAULT_SETTINGS).toEqual({
      soundEnabled: true,
      hapticsEnabled: true,
      boardSize: 8,
      opponent: 'friend',
      aiLevel: 'medium',
      onlineName: '',
      onlineColor: '#3185E8',
      roomSize: 2,
    });
  });

  test('a valid record reads back whole, in the stored order, without other members', () => {
    const parsed = parseSettings({ ...custom, theme: 'dark' });
    expect(parsed).toEqual(custom);
    expect(Object.keys(parsed)).toEqual(Object.keys(DEFAULT_SETTINGS));
  });

  test.each([null, undefined, [custom], 8, 'settings', true])('%p gives a copy of the defaults', (value) => {
    const parsed = parseSettings(value);
    expect(parsed).toEqual(DEFAULT_SETTINGS);
    expect(parsed).not.toBe(DEFAULT_SETTINGS);
  });

  test.each<[keyof Settings, unknown, unknown]>([
    ['soundEnabled', 'false', true],
    ['soundEnabled', 0, true],
    ['hapticsEnabled', null, true],
    ['boardSize', 9, 8],
    ['boardSize', 4, 8],
    ['boardSize', '6', 8],
    ['opponent', 'Computer', 'friend'],
    ['aiLevel', 'Hard', 'medium'],
    ['aiLevel', 'Expert', 'medium'],
    ['onlineName', 42, ''],
    ['onlineColor', '#0f9d8f', '#3185E8'],
    ['onlineColor', '#123456', '#3185E8'],
    ['roomSize', 5, 2],
    ['roomSize', 2.5, 2],
    ['roomSize', '3', 2],
  ])('a stored %s of %p gives %p and leaves the other fields stored', (field, stored, expected) => {
    expect(parseSettings({ ...custom, [field]: stored })).toEqual({ ...custom, [field]: expected });
  });

  test.each<[keyof Settings, unknown]>([
    ['onlineColor', '#DB4C7E'],
    ['onlineName', ''],
    ['boardSize', 7],
    ['roomSize', 3],
    ['aiLevel', 'easy'],
    ['aiLevel', 'expert'],
  ])('a stored %s of %p is kept', (field, stored) => {
    expect(parseSettings({ ...custom, [field]: stored })[field]).toBe(stored);
  });

  test('an online name is cut to its first 20 UTF-16 code units', () => {
    expect(parseSettings({ onlineName: 'abcdefghijklmnopqrstuvwxy' }).onlineName).toBe('abcdefghijklmnopqrst');
    // Each of these emoji is two code units, so ten of them fill the twenty.
    expect(parseSettings({ onlineName: '🎲'.repeat(12) }).onlineName).toBe('🎲'.repeat(10));
  });
});

describe('loading and saving settings', () => {
  test('the whole record is stored compactly and loads back', async () => {
    await saveSettings(custom);
    expect(await storedText(STORAGE_KEYS.settings)).toBe(JSON.stringify(custom));
    expect(await loadSettings()).toEqual(custom);
  });

  test.each(['', 'not json', '[1,2]', '4'])('stored text %p loads as the defaults', async (text) => {
    await putText(STORAGE_KEYS.settings, text);
    expect(await loadSettings()).toEqual(DEFAULT_SETTINGS);
  });

  test('nothing stored loads as the defaults', async () => {
    expect(await loadSettings()).toEqual(DEFAULT_SETTINGS);
  });
});

describe('useSettingsStore', () => {
  const fields = () => {
    const { soundEnabled, hapticsEnabled, boardSize, opponent, aiLevel, onlineName, onlineColor, roomSize } =
      useSettingsStore.getState();
    return { soundEnabled, hapticsEnabled, boardSize, opponent, aiLevel, onlineName, onlineColor, roomSize };
  };

  test('starts with the defaults', () => {
    expect(fields()).toEqual(DEFAULT_SETTINGS);
  });

  test('after setSoundEnabled(false) the stored record holds all eight current fields', async () => {
    useSettingsStore.getState().hydrate(custom);
    useSettingsStore.getState().setSoundEnabled(true);
    useSettingsStore.getState().setSoundEnabled(false);
    expect(await storedText(STORAGE_KEYS.settings)).toBe(JSON.stringify({ ...custom, soundEnabled: false }));
  });

  test.each<[string, (store: ReturnType<typeof useSettingsStore.getState>) => void, Partial<Settings>]>([
    ['setSoundEnabled', (store) => store.setSoundEnabled(false), { soundEnabled: false }],
    ['setHapticsEnabled', (store) => store.setHapticsEnabled(false), { hapticsEnabled: false }],
    [
      'setMatchPreferences',
      (store) => store.setMatchPreferences({ boardSize: 6, opponent: 'computer', aiLevel: 'easy' }),
      { boardSize: 6, opponent: 'computer', aiLevel: 'easy' },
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
    expect(listener).toHaveBeenCalledTimes(1);
    expect(fields()).toEqual({ ...DEFAULT_SETTINGS, ...change });
    expect(await storedJson(STORAGE_KEYS.settings)).toEqual({ ...DEFAULT_SETTINGS, ...change });
  });

  test('hydrate replaces all eight fields without writing them back', async () => {
    useSettingsStore.getState().hydrate({ ...custom, extra: 1 } as Settings);
    expect(fields()).toEqual(custom);
    expect(useSettingsStore.getState()).not.toHaveProperty('extra');
    await settle();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });
});
