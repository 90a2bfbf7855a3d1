import AsyncStorage from '@react-native-async-storage/async-storage';
import { newMatch, playLines, playRandomMatch, seededRandom } from '@test/games';

import {
  clearActiveMatch,
  loadActiveMatch,
  loadLastResult,
  parseLastResult,
  readJson,
  removeKey,
  saveActiveMatch,
  saveLastResult,
  serializeMatch,
  STORAGE_KEYS,
  toLastResult,
  writeJson,
} from '..';

import { putText, resetAll, storedText } from './storageHelpers';

beforeEach(resetAll);

describe('storage operations', () => {
  test('the keys are fixed', () => {
    expect(STORAGE_KEYS).toEqual({
      settings: 'tallyfen:settings:v1',
      activeMatch: 'tallyfen:active-match:v1',
      lastResult: 'tallyfen:last-result:v1',
    });
  });

  test('writeJson stores compact JSON that readJson reads back', async () => {
    await writeJson(STORAGE_KEYS.settings, { a: [1, { b: 'c' }], d: null });
    expect(await storedText(STORAGE_KEYS.settings)).toBe('{"a":[1,{"b":"c"}],"d":null}');
    expect(await readJson(STORAGE_KEYS.settings)).toEqual({ a: [1, { b: 'c' }], d: null });
  });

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
  const playing = playLines(newMatch(5, [{ name: 'Ann' }, { ai: 'easy' }]), ['h:0,0', 'v:3,2', 'h:1,4']);

  test('is stored as its snapshot and loads back equal', async () => {
    await saveActiveMatch(playing);
    expect(await storedText(STORAGE_KEYS.activeMatch)).toBe(serializeMatch(playing));
    expect(await loadActiveMatch()).toEqual(playing);
    expect(await storedText(STORAGE_KEYS.activeMatch)).not.toBeNull();
  });

  test('nothing stored loads as none', async () => {
    expect(await loadActiveMatch()).toBeNull();
  });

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

describe('the last result', () => {
  // The eight outer lines, then Ann's h:0,1 opens the board and the computer takes all four boxes.
  const finished = playLines(newMatch(3, [{ name: 'Ann' }, { ai: 'hard' }]), [
    'h:0,0', 'h:1,0', 'h:0,2', 'h:1,2', 'v:0,0', 'v:2,0', 'v:0,1', 'v:2,1', 'h:0,1', 'v:1,0', 'v:1,1', 'h:1,1',
  ]);
  const valid = {
    players: [
      { name: 'Ann', color: '#3185E8' },
      { name: 'AI', color: '#E67E55' },
    ],
    scores: { 1: 3, 2: 1 },
    winnerId: 1,
    finishedAt: 1760000000000,
  };

  test('is made from a finished match, with its members in the fixed order', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1760000000000);
    expect(finished).toMatchObject({ status: 'finished', winnerId: 2, scores: { 1: 0, 2: 4 } });
    expect(JSON.stringify(toLastResult(finished))).toBe(
      '{"players":[{"name":"Ann","color":"#3185E8"},{"name":"AI","color":"#E67E55"}],' +
        '"scores":{"1":0,"2":4},"winnerId":2,"finishedAt":1760000000000}',
    );
    now.mockRestore();
  });

  test('a draw has winnerId null', () => {
    const draw = Array.from({ length: 40 }, (_, seed) => playRandomMatch(newMatch(3), seededRandom(seed)).at(-1)!).find(
      (state) => state.winnerId === null,
    );
    expect(draw).toBeDefined();
    expect(toLastResult(draw!).winnerId).toBeNull();
  });

  test('a valid stored result reads back as it is', () => {
    expect(parseLastResult(JSON.parse(JSON.stringify(valid)))).toEqual(valid);
    expect(parseLastResult({ ...valid, winnerId: null })).toEqual({ ...valid, winnerId: null });
  });

  test.each<[string, unknown]>([
    ['winnerId 3 in a two-player result', { ...valid, winnerId: 3 }],
    ['winnerId 0', { ...valid, winnerId: 0 }],
    ['winnerId 1.5', { ...valid, winnerId: 1.5 }],
    ['winnerId as text', { ...valid, winnerId: '1' }],
    ['no winnerId', { players: valid.players, scores: valid.scores, finishedAt: valid.finishedAt }],
    ['no finishedAt', { players: valid.players, scores: valid.scores, winnerId: 1 }],
    ['finishedAt as text', { ...valid, finishedAt: '2025-10-09' }],
    ['one player', { ...valid, players: valid.players.slice(0, 1) }],
    ['five players', { ...valid, players: Array(5).fill(valid.players[0]) }],
    ['a player without a colour', { ...valid, players: [valid.players[0], { name: 'AI' }] }],
    ['a name that is not text', { ...valid, players: [valid.players[0], { name: 2, color: '#E67E55' }] }],
    ['a missing score', { ...valid, scores: { 1: 3 } }],
    ['a score as text', { ...valid, scores: { 1: 3, 2: '1' } }],
    ['scores as a list', { ...valid, scores: [3, 1] }],
    ['a list', [valid]],
    ['null', null],
  ])('%s reads as none', (_, value) => {
    expect(parseLastResult(value)).toBeNull();
  });

  test('long names are cut to 40 code units, colours are not checked, other members are dropped', () => {
    const parsed = parseLastResult({
      ...valid,
      players: [{ name: 'n'.repeat(50), color: 'teal', extra: 1 }, valid.players[1]],
      scores: { 1: 3, 2: 1, 3: 7 },
      note: 'x',
    });
    expect(parsed).toEqual({ ...valid, players: [{ name: 'n'.repeat(40), color: 'teal' }, valid.players[1]] });
  });

  test('is stored and loaded; an invalid stored one loads as none and stays stored', async () => {
    await saveLastResult(valid);
    expect(await loadLastResult()).toEqual(valid);

    const invalid = JSON.stringify({ ...valid, winnerId: 3 });
    await putText(STORAGE_KEYS.lastResult, invalid);
    expect(await loadLastResult()).toBeNull();
    expect(await storedText(STORAGE_KEYS.lastResult)).toBe(invalid);
  });
});
