/*
 * Pins how parseSettings turns any stored value into a complete settings record. Each field is
 * judged alone: a valid value is kept, while a missing or damaged one takes its default without
 * disturbing its neighbours. Most cases start from one valid custom record and change or remove a
 * single field, so a difference in the result points at that field. Records in older shapes go
 * through the same call and must come out whole, with their members in the order of
 * DEFAULT_SETTINGS.
 */
import { CUSTOM_SETTINGS } from '@test/records';

import { DEFAULT_SETTINGS, parseSettings, type Settings } from '..';

const custom = CUSTOM_SETTINGS;

describe('parseSettings', () => {
  test('the defaults', () => {
    expect(DEFAULT_SETTINGS).toEqual({
      soundEnabled: true,
      hapticsEnabled: true,
      boardSize: 8,
      opponent: 'friend',
      aiLevel: 'medium',
      playerCount: 2,
      firstMove: 1,
      onlineName: '',
      onlineColor: '#3185E8',
      roomSize: 2,
      appearance: 'system',
    });
  });

  test('a valid record reads back whole, in the stored order, without other members', () => {
    const parsed = parseSettings({ ...custom, theme: 'dark' });
    expect(parsed).toEqual(custom);
    // toEqual ignores the order of members, so the order needs its own check.
    expect(Object.keys(parsed)).toEqual(Object.keys(DEFAULT_SETTINGS));
  });

  // Jest spreads rows into arguments only when every row is an array. This table mixes in other
  // values, so [custom] arrives as a list and not as the record inside it.
  test.each([null, undefined, [custom], 8, 'settings', true])('%p gives a copy of the defaults', (value) => {
    const parsed = parseSettings(value);
    expect(parsed).toEqual(DEFAULT_SETTINGS);
    // Equal but not the same object, so a caller never gets hold of the shared defaults.
    expect(parsed).not.toBe(DEFAULT_SETTINGS);
  });

  // Each row holds a field, a damaged value and the default expected for it. Many are near misses:
  // a number just outside the range (board size 4 or 9), the right number as text, or a known word
  // in the wrong letter case. They show that values are neither converted nor moved to the nearest
  // valid one.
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
    ['aiLevel', 'grandmaster', 'medium'],
    ['aiLevel', 2, 'medium'],
    ['onlineName', 42, ''],
    ['onlineColor', '#0f9d8f', '#3185E8'],
    ['onlineColor', '#123456', '#3185E8'],
    ['roomSize', 5, 2],
    ['roomSize', 2.5, 2],
    ['roomSize', '3', 2],
    ['playerCount', 1, 2],
    ['playerCount', 5, 2],
    ['playerCount', '4', 2],
    ['firstMove', 0, 1],
    ['firstMove', 5, 1],
    ['firstMove', '2', 1],
    ['firstMove', 'Random', 1],
    ['appearance', 'Dark', 'system'],
    ['appearance', 'auto', 'system'],
    ['appearance', true, 'system'],
  ])('a stored %s of %p gives %p and leaves the other fields stored', (field, stored, expected) => {
    // The expected record differs from custom in this one field, so a reader that dropped the
    // whole record for one bad member would fail.
    expect(parseSettings({ ...custom, [field]: stored })).toEqual({ ...custom, [field]: expected });
  });

  test.each<[keyof Settings, unknown]>([
    ['onlineColor', '#DB4C7E'],
    ['onlineName', ''],
    ['boardSize', 7],
    ['roomSize', 3],
    ['playerCount', 4],
    ['firstMove', 3],
    ['firstMove', 'random'],
    ['aiLevel', 'easy'],
    ['aiLevel', 'advanced'],
    ['aiLevel', 'expert'],
    ['appearance', 'light'],
    ['appearance', 'system'],
  ])('a stored %s of %p is kept', (field, stored) => {
    expect(parseSettings({ ...custom, [field]: stored })[field]).toBe(stored);
  });

  test('a record stored before local matches had a player count reads whole, with two players', () => {
    const { playerCount, ...older } = custom;
    // Guards the premise: the sample's own value must differ from the default, so that the 2
    // expected below stands out from what was removed.
    expect(playerCount).not.toBe(2);
    expect(parseSettings(JSON.parse(JSON.stringify(older)))).toEqual({ ...custom, playerCount: 2 });
  });

  test('a record stored before the first move could be chosen reads whole, with seat 1 moving first', () => {
    const { firstMove, ...older } = custom;
    expect(firstMove).not.toBe(1);
    expect(parseSettings(JSON.parse(JSON.stringify(older)))).toEqual({ ...custom, firstMove: 1 });
  });

  test('a record stored before the colour scheme could be chosen reads whole, following the phone', () => {
    const { appearance, ...older } = custom;
    expect(appearance).not.toBe('system');
    expect(parseSettings(JSON.parse(JSON.stringify(older)))).toEqual({ ...custom, appearance: 'system' });
  });

  test('several damaged fields each take their default, and the others keep their stored values', () => {
    // The damage varies in kind: text for a switch, a list around a number, null, an object and a
    // bare number. With == the list [5] would equal 5, so this also shows that no loose comparison
    // lets it through.
    const stored = { ...custom, soundEnabled: 'off', boardSize: [5], opponent: null, roomSize: { size: 4 }, appearance: 2 };
    expect(parseSettings(stored)).toEqual({
      ...custom,
      soundEnabled: true,
      boardSize: 8,
      opponent: 'friend',
      roomSize: 2,
      appearance: 'system',
    });
  });

  test('the first stored form, eight members in its own order, reads whole with the later fields at their defaults', () => {
    // Written out as text instead of built from custom, so that later changes to the sample or the
    // defaults cannot alter this old shape.
    const first = JSON.parse(
      '{"soundEnabled":false,"hapticsEnabled":false,"boardSize":6,"opponent":"computer","aiLevel":"easy",' +
        '"onlineName":"Sam","onlineColor":"#DB4C7E","roomSize":3}',
    );
    const parsed = parseSettings(first);
    expect(parsed).toEqual({ ...first, playerCount: 2, firstMove: 1, appearance: 'system' });
    expect(Object.keys(parsed)).toEqual(Object.keys(DEFAULT_SETTINGS));
  });

  test('members stored in another order read in the stored order', () => {
    // Object.fromEntries keeps insertion order for such keys, so this record really is in reverse.
    const reversed = Object.fromEntries(Object.entries(custom).reverse());
    // Compared as text because that shows the order of members. It also needs custom itself to be
    // written in the stored order.
    expect(JSON.stringify(parseSettings(reversed))).toBe(JSON.stringify(custom));
  });

  test('an online name is cut to its first 20 UTF-16 code units', () => {
    // The input has 25 letters, a to y; the cut keeps a to t.
    expect(parseSettings({ onlineName: 'abcdefghijklmnopqrstuvwxy' }).onlineName).toBe('abcdefghijklmnopqrst');
    // Each of these emoji is two code units, so ten of them fill the twenty.
    expect(parseSettings({ onlineName: '🎲'.repeat(12) }).onlineName).toBe('🎲'.repeat(10));
  });
});
