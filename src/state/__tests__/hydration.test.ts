/*
 * Checks what starting the app does with the records left in storage. A case puts record texts
 * under the storage keys, runs the loading with the match subscriber already listening, and then
 * compares the saved data store, the settings store and the calls made to AsyncStorage. Loading
 * merely offers a match: it lands in savedMatch, and the game store takes it up when resumeMatch
 * is called. The stores and the storage mock are shared by the tests, so resetAll runs before each
 * one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { move, newMatch, playLines } from '@test/games';

import {
  DEFAULT_SETTINGS,
  EMPTY_GROUP_STATISTICS,
  EMPTY_STATISTICS,
  pickSettings,
  serializeMatch,
  STORAGE_KEYS,
  type LastResult,
  type Settings,
  type Statistics,
} from '@/records';

import { hydrateFromStorage, startMatchPersistence, useGameStore, useSavedDataStore, useSettingsStore } from '..';
import { putText, resetAll, settle, storedText } from './storageHelpers';

beforeEach(resetAll);

/**
 * Three lines that close no box, so the seats alternate 1, 2, 1 and Bo is to move next. The key
 * v:5,4 runs from dot (5,4) to (5,5), the far corner of a board of 6 dots.
 */
const unfinished = playLines(newMatch(6, [{ name: 'Ann' }, { name: 'Bo' }]), ['h:0,0', 'v:5,4', 'h:2,3']);
/**
 * The scores are keyed by seat number, counted from 1 in the order of players. 10 + 15 makes 25,
 * the number of boxes on a board of 6 dots a side.
 */
const lastResult: LastResult = {
  players: [
    { name: 'Ann', color: '#3185E8' },
    { name: 'AI', color: '#E67E55' },
  ],
  scores: { 1: 10, 2: 15 },
  winnerId: 2,
  finishedAt: 1760000000000,
};
const settings: Settings = { ...DEFAULT_SETTINGS, hapticsEnabled: false, boardSize: 6, opponent: 'computer' };
/**
 * The group adds up: 2 won + 0 drawn + 1 lost = 3 played. The damaged variant further down breaks
 * this sum.
 */
const statistics: Statistics = {
  ...EMPTY_STATISTICS,
  hard: { played: 3, won: 2, drawn: 0, lost: 1, streak: 2, bestStreak: 2, boxes: 70 },
};

/** Starts the app's storage side as the shell does: the subscriber first, then loading. */
async function launch(): Promise<void> {
  // With the subscriber running before the load, a write that loading wrongly set off would show
  // in the mocks. Settling before the stop gives such a write time to arrive.
  const stop = startMatchPersistence();
  await hydrateFromStorage();
  await settle();
  stop();
}

/**
 * Reduces the store's state to the settings fields, so that toEqual can compare it with a plain
 * Settings object.
 */
function settingsFields(): Settings {
  return pickSettings(useSettingsStore.getState());
}

test('a first launch with empty storage ends hydrated, with nothing saved and the default settings', async () => {
  await launch();
  expect(useSavedDataStore.getState()).toMatchObject({
    savedMatch: null,
    lastResult: null,
    statistics: EMPTY_STATISTICS,
    hydrated: true,
  });
  expect(settingsFields()).toEqual(DEFAULT_SETTINGS);
  expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  expect(AsyncStorage.removeItem).not.toHaveBeenCalled();
});

test('a launch with valid records offers them, hydrates the settings and writes nothing back', async () => {
  await putText(STORAGE_KEYS.activeMatch, serializeMatch(unfinished));
  await putText(STORAGE_KEYS.lastResult, JSON.stringify(lastResult));
  await putText(STORAGE_KEYS.settings, JSON.stringify(settings));
  await putText(STORAGE_KEYS.statistics, JSON.stringify(statistics));
  // Forgets the calls recorded so far but keeps the mock implementations, so the counts below
  // belong to the launch and not to the preparation.
  jest.clearAllMocks();

  const published = jest.fn();
  const unsubscribe = useSavedDataStore.subscribe(published);
  await launch();
  unsubscribe();

  // A single publication means that the match, the result, the statistics and the hydrated flag
  // arrive together; a subscriber cannot see hydrated while a record is still to come.
  expect(published).toHaveBeenCalledTimes(1);
  expect(useSavedDataStore.getState()).toMatchObject({ savedMatch: unfinished, lastResult, statistics, hydrated: true });
  expect(settingsFields()).toEqual(settings);
  // The loaded match is only on offer. No game is in play until someone resumes it.
  expect(useGameStore.getState().game).toBeNull();
  expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  expect(AsyncStorage.removeItem).not.toHaveBeenCalled();
});

test('a damaged unfinished match is deleted and not offered; an invalid last result shows none and stays; damaged statistics count as none', async () => {
  const invalidResult = JSON.stringify({ ...lastResult, winnerId: 3 });
  // Three won and one lost make four, more than the three played, so the group contradicts itself.
  const damagedStatistics = JSON.stringify({ ...statistics, hard: { ...statistics.hard, won: 3 } });
  await putText(STORAGE_KEYS.statistics, damagedStatistics);
  await putText(STORAGE_KEYS.activeMatch, serializeMatch(unfinished).replace('"boardSize":6', '"boardSize":13'));
  await putText(STORAGE_KEYS.lastResult, invalidResult);
  // One bad field does not spoil the rest: the text "no" for soundEnabled gives way to the
  // default, while boardSize 7 is kept.
  await putText(STORAGE_KEYS.settings, '{"soundEnabled":"no","boardSize":7}');

  await launch();

  expect(useSavedDataStore.getState()).toMatchObject({ savedMatch: null, lastResult: null, hydrated: true });
  expect(useSavedDataStore.getState().statistics.hard).toEqual(EMPTY_GROUP_STATISTICS);
  // The three damaged records are treated differently: the match is deleted from storage, while
  // the result and the statistics keep their stored text unchanged and merely read as empty.
  expect(await storedText(STORAGE_KEYS.activeMatch)).toBeNull();
  expect(await storedText(STORAGE_KEYS.lastResult)).toBe(invalidResult);
  expect(await storedText(STORAGE_KEYS.statistics)).toBe(damagedStatistics);
  expect(settingsFields()).toEqual({ ...DEFAULT_SETTINGS, boardSize: 7 });
});

test('records as the two-seat version of the app wrote them read unchanged: settings without a player count give two, follow the phone’s colour scheme and let seat 1 move first', async () => {
  // Written out as that version stored them, not made by today's writers.
  await putText(
    STORAGE_KEYS.settings,
    '{"soundEnabled":true,"hapticsEnabled":false,"boardSize":6,"opponent":"computer","aiLevel":"hard","onlineName":"Sam","onlineColor":"#0F9D8F","roomSize":3}',
  );
  await putText(
    STORAGE_KEYS.activeMatch,
    '{"version":1,"boardSize":3,"players":[{"id":1,"name":"Ann","color":"#3185E8"},{"id":2,"name":"AI","color":"#E67E55","ai":"hard"}],' +
      '"moves":[{"start":{"x":0,"y":0},"end":{"x":1,"y":0},"playerId":1},{"start":{"x":0,"y":0},"end":{"x":0,"y":1},"playerId":2}]}',
  );
  await putText(
    STORAGE_KEYS.lastResult,
    '{"players":[{"name":"Ann","color":"#3185E8"},{"name":"Bo","color":"#E67E55"}],"scores":{"1":3,"2":1},"winnerId":1,"finishedAt":1760000000000}',
  );

  await launch();

  // playerCount, firstMove and appearance are missing from the stored text and come from the
  // defaults. The other eight fields are as stored.
  expect(settingsFields()).toEqual({
    soundEnabled: true,
    hapticsEnabled: false,
    boardSize: 6,
    opponent: 'computer',
    aiLevel: 'hard',
    playerCount: 2,
    firstMove: 1,
    onlineName: 'Sam',
    onlineColor: '#0F9D8F',
    roomSize: 3,
    appearance: 'system',
  });
  const { savedMatch, lastResult: loaded } = useSavedDataStore.getState();
  // Rebuilding the match from line keys checks the replay of the stored moves: h:0,0 is the line
  // from (0,0) to (1,0) by seat 1, and v:0,0 the one from (0,0) to (0,1) by seat 2.
  expect(savedMatch).toEqual(playLines(newMatch(3, [{ name: 'Ann' }, { name: 'AI', ai: 'hard' }]), ['h:0,0', 'v:0,0']));
  expect(loaded).toEqual({
    players: [
      { name: 'Ann', color: '#3185E8' },
      { name: 'Bo', color: '#E67E55' },
    ],
    scores: { 1: 3, 2: 1 },
    winnerId: 1,
    finishedAt: 1760000000000,
  });
});

test('resuming the loaded match clears savedMatch and leaves the stored snapshot as it was', async () => {
  const text = serializeMatch(unfinished);
  await putText(STORAGE_KEYS.activeMatch, text);
  const stop = startMatchPersistence();
  await hydrateFromStorage();

  // The subscriber is still running here, so a resume may write the match again; the last check
  // holds because the same match serializes to the same text.
  useGameStore.getState().resumeMatch(useSavedDataStore.getState().savedMatch!);
  stop();
  expect(useSavedDataStore.getState().savedMatch).toBeNull();
  // The turn is Bo's after three lines, and he shares the phone with Ann, so the resumed match
  // waits for the handoff.
  expect(useGameStore.getState()).toMatchObject({ game: unfinished, handoffPending: true, matchId: 1 });
  expect(await storedText(STORAGE_KEYS.activeMatch)).toBe(text);
});

test('the four loads start together', async () => {
  // Not awaited on purpose. The calls are inspected before any promise can settle, so a load that
  // waited for another one would be missing from the list. Sorting both sides leaves the order of
  // the four open.
  const loading = hydrateFromStorage();
  // The remembered online room is the online store's to read.
  expect(jest.mocked(AsyncStorage.getItem).mock.calls.map(([key]) => key).sort()).toEqual(
    [STORAGE_KEYS.activeMatch, STORAGE_KEYS.lastResult, STORAGE_KEYS.settings, STORAGE_KEYS.statistics].sort(),
  );
  expect(useSavedDataStore.getState().hydrated).toBe(false);
  await loading;
  expect(useSavedDataStore.getState().hydrated).toBe(true);
});

test('markHydrated, for a failed load, ends hydration with nothing found', () => {
  useSavedDataStore.getState().markHydrated();
  expect(useSavedDataStore.getState()).toMatchObject({ savedMatch: null, lastResult: null, hydrated: true });
});

test('a series saved with the unfinished match comes back with it and with its first player, and a resume carries both on', async () => {
  const stop = startMatchPersistence();
  useGameStore.getState().startMatch(unfinished.players, 3);
  // Eight outer lines and h:0,1 close nothing, so the ninth line is Ann's. Bo then closes one box
  // with v:1,0, one with v:1,1 and two with h:1,1, and keeps the turn throughout.
  for (const key of ['h:0,0', 'h:1,0', 'h:0,2', 'h:1,2', 'v:0,0', 'v:2,0', 'v:0,1', 'v:2,1', 'h:0,1', 'v:1,0', 'v:1,1', 'h:1,1']) {
    if (useGameStore.getState().handoffPending) useGameStore.getState().continueAfterHandoff();
    useGameStore.getState().playMove(move(key));
  }
  // The rematch is Bo's to begin.
  useGameStore.getState().rematch();
  useGameStore.getState().playMove(move('h:0,0'));
  const series = useGameStore.getState().series;
  const rematch = useGameStore.getState().game;
  expect([series?.played, rematch?.lines[0]?.playerId]).toEqual([1, 2]);
  // The rematch and its series must have reached storage before the stores are emptied, since
  // storage is the only thing that carries them to the next launch.
  await settle();
  stop();

  // The next launch.
  useGameStore.setState(useGameStore.getInitialState(), true);
  // The argument true replaces the whole state instead of merging into it, so nothing of the
  // earlier match stays in memory.
  useSavedDataStore.setState(useSavedDataStore.getInitialState(), true);
  await launch();
  const { savedMatch, savedSeries } = useSavedDataStore.getState();
  expect(savedSeries).toEqual(series);
  expect(savedMatch).toEqual(rematch);
  useGameStore.getState().resumeMatch(savedMatch!, savedSeries);
  expect(useGameStore.getState().series).toEqual(series);
  // Restarted before its end, it is Bo's to begin again.
  useGameStore.getState().rematch();
  // After Bo's one line the turn had gone to seat 1. Getting 2 here shows that the restart goes by
  // who began the match, which had to survive saving and loading.
  expect(useGameStore.getState().game?.currentPlayerId).toBe(2);
});
