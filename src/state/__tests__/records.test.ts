/*
 * Tests the reading and writing of single records directly, without the stores or the subscriber.
 * The first group covers the shared JSON operations, the others the unfinished match and the last
 * result built for them. Reading never throws on bad text here: it answers null. The two records
 * differ in what follows, since a match that cannot be resumed is removed from storage and an
 * invalid result is left there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { newMatch, playLines, playRandomMatch, seededRandom } from '@test/games';

import { serializeMatch, STORAGE_KEYS } from '@/records';

import { clearActiveMatch, loadActiveMatch, loadSavedMatch, saveActiveMatch } from '../activeMatch';
import { loadLastResult, saveLastResult } from '../lastResult';
import { readJson, removeKey, writeJson } from '../storage';
import { putText, resetAll, storedText } from './storageHelpers';

beforeEach(resetAll);

describe('storage operations', () => {
  test('the keys are fixed', () => {
    // These names are where existing installations keep their data. A changed key would make the
    // stored record look absent.
    expect(STORAGE_KEYS).toEqual({
      settings: 'tallyfen:settings:v1',
      activeMatch: 'tallyfen:active-match:v1',
      lastResult: 'tallyfen:last-result:v1',
      onlineRoom: 'tallyfen:online-room:v1',
      statistics: 'tallyfen:stats:v1',
    });
  });

  test('writeJson stores compact JSON that readJson reads back', async () => {
    await writeJson(STORAGE_KEYS.settings, { a: [1, { b: 'c' }], d: null });
    expect(await storedText(STORAGE_KEYS.settings)).toBe('{"a":[1,{"b":"c"}],"d":null}');
    expect(await readJson(STORAGE_KEYS.settings)).toEqual({ a: [1, { b: 'c' }], d: null });
  });

  // JSON.parse throws on these texts, some of which are valid JavaScript but not JSON. The reader
  // must turn that into null instead of passing the error on.
  test.each(['', '{', 'undefined', "{'a':1}", 'NaN'])('text that is not JSON (%p) reads as absent', async (text) => {
    await putText(STORAGE_KEYS.lastResult, text);
    expect(await readJson(STORAGE_KEYS.lastResult)).toBeNull();
  });

  test('a key that holds nothing reads as absent; removeKey empties a key', async () => {
    expect(await readJson(STORAGE_KEYS.settings)).toBeNull();
    await writeJson(STORAGE_KEYS.settings, 1);
    await removeKey(STORAGE_KEYS.settings);
    expect(await storedText(STORAGE_KEYS.settings)).toBeNull();
  });
});

describe('the unfinished match', () => {
  // Seats 1, 2 and 1 draw these lines and no box is closed. The damaged variants below rely on
  // that order.
  const playing = playLines(newMatch(5, [{ name: 'Ann' }, { ai: 'easy' }]), ['h:0,0', 'v:3,2', 'h:1,4']);

  test('is stored as its snapshot and loads back equal', async () => {
    await saveActiveMatch(playing);
    expect(await storedText(STORAGE_KEYS.activeMatch)).toBe(serializeMatch(playing));
    expect(await loadActiveMatch()).toEqual(playing);
    // Loading a good match must not use it up: it stays stored until it is replaced or cleared.
    expect(await storedText(STORAGE_KEYS.activeMatch)).not.toBeNull();
  });

  test('a snapshot stored without a series, as every one before series were kept, loads with none', async () => {
    await putText(STORAGE_KEYS.activeMatch, serializeMatch(playing));
    expect(await loadSavedMatch()).toEqual({ game: playing, series: null });
  });

  test('a series that does not fit its match reads as none, and the match still loads', async () => {
    // The series counts wins for three seats, but the match has two players. The series alone is
    // dropped.
    const stored = { ...JSON.parse(serializeMatch(playing)), series: { wins: [1, 0, 0], played: 1 } };
    await putText(STORAGE_KEYS.activeMatch, JSON.stringify(stored));
    expect(await loadSavedMatch()).toEqual({ game: playing, series: null });
  });

  test('nothing stored loads as none', async () => {
    expect(await loadActiveMatch()).toBeNull();
  });

  // Each row fails at a different point. Cutting the last character loses the closing brace, so
  // parsing fails, while null parses but is no snapshot. Changing the only playerId 2 to 1 makes
  // the moves 1, 1, 1, though the first line closed no box and the turn had to pass.
  test.each([
    ['a finished match', serializeMatch(playRandomMatch(newMatch(3), seededRandom(4)).at(-1)!)],
    ['a refused snapshot', serializeMatch(playing).replace('"version":1', '"version":2')],
    ['a snapshot whose player moves out of turn', serializeMatch(playing).replace('"playerId":2', '"playerId":1')],
    ['text that is not JSON', serializeMatch(playing).slice(0, -1)],
    ['JSON null', 'null'],
  ])('%s is removed at load and not offered', async (_, text) => {
    await putText(STORAGE_KEYS.activeMatch, text);
    expect(await loadActiveMatch()).toBeNull();
    // The removal has completed when the load answers: nothing needs to settle first.
    expect(await AsyncStorage.getItem(STORAGE_KEYS.activeMatch)).toBeNull();
  });

  test('clearActiveMatch removes it', async () => {
    await saveActiveMatch(playing);
    await clearActiveMatch();
    expect(await storedText(STORAGE_KEYS.activeMatch)).toBeNull();
  });
});

describe('the stored last result', () => {
  const valid = {
    players: [
      { name: 'Ann', color: '#3185E8' },
      { name: 'AI', color: '#E67E55' },
    ],
    scores: { 1: 3, 2: 1 },
    winnerId: 1,
    finishedAt: 1760000000000,
  };

  test('is stored and loaded; an invalid stored one loads as none and stays stored', async () => {
    await saveLastResult(valid);
    expect(await loadLastResult()).toEqual(valid);

    // Only seats 1 and 2 exist in this result, so a winner 3 cannot be right.
    const invalid = JSON.stringify({ ...valid, winnerId: 3 });
    await putText(STORAGE_KEYS.lastResult, invalid);
    expect(await loadLastResult()).toBeNull();
    // The exact text must still be there, because loading an invalid result does not write or
    // remove anything under its key.
    expect(await storedText(STORAGE_KEYS.lastResult)).toBe(invalid);
  });
});
