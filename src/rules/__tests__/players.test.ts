/*
 * Covers how player entries become a roster: names are cleaned, gaps are filled from defaults, and
 * ids follow position from 1. The later groups use such rosters for turn order and look-up, then
 * check the value guards and the board size formulas. Strict equality is used where an absent key
 * must differ from one set to undefined.
 */
import {
  boxCountFor,
  createPlayer,
  createPlayers,
  getPlayer,
  isAiLevel,
  isBoardSizeOption,
  isPlayerCount,
  lineCountFor,
  sanitizePlayerName,
} from '..';
import { createDefaultPlayers, nextPlayerId } from '../players';

describe('sanitizePlayerName', () => {
  // Each case passes id 2, so Coral is the fallback whenever nothing visible remains. The cut case
  // shows that trimming also applies after shortening: the 20th character is a space, which leaves
  // 19 letters.
  test.each([
    ['collapses and trims white space', ' \tAda \t Lovelace\t ', 'Ada Lovelace'],
    ['uses the fallback for spaces only', '   ', 'Coral'],
    ['uses the fallback for a missing name', undefined, 'Coral'],
    ['keeps the first 20 letters', 'abcdefghijklmnopqrstuvwxy', 'abcdefghijklmnopqrst'],
    ['drops a space left at the cut', 'abcdefghijklmnopqrs tuvwx', 'abcdefghijklmnopqrs'],
    ['treats no-break and ideographic spaces as white space', '\u00A0Bo\u3000Bo\uFEFF', 'Bo Bo'],
    ['drops a right-to-left override and its pop', 'Ada\u202E nimda\u202C', 'Ada nimda'],
    ['drops direction isolates and marks', '\u2067Bo\u2069\u200F', 'Bo'],
    ['drops zero-width spaces and joiners', 'B\u200Bo\u200C\u200D\u2060b', 'Bob'],
    ['drops control characters', 'Cy\u0000\u0007\u001B[31m\u007F', 'Cy[31m'],
    ['keeps two combining marks on a letter and drops the rest', 'Z\u0301\u0302\u0303\u0304o', 'Z\u0301\u0302o'],
    ['gives the fallback for a name of invisible characters only', '\u200B\u202E\u2066', 'Coral'],
    ['drops a lone surrogate', 'Di\uD800', 'Di'],
  ])('%s', (_, name, expected) => {
    expect(sanitizePlayerName(name, 2)).toBe(expected);
  });

  test('counts a character outside the basic plane once', () => {
    // Each emoji takes two UTF-16 units, so the 21 have a string length of 42. Array.from splits
    // by code point, and the expected 20 shows that the limit counts those and does not cut a pair
    // in half.
    const emoji = '😀'.repeat(21);
    expect(Array.from(sanitizePlayerName(emoji, 1))).toHaveLength(20);
  });

  test('takes an explicit fallback', () => {
    expect(sanitizePlayerName('', 1, 'AI')).toBe('AI');
  });
});

describe('createPlayer', () => {
  test.each([
    ['a palette colour names an empty player', '', '#DB4C7E', undefined, { id: 2, name: 'Rose', color: '#DB4C7E' }],
    ['a colour outside the palette falls back to the id', '', '#123456', undefined, { id: 2, name: 'Coral', color: '#123456' }],
    ['the computer is called AI', undefined, undefined, 'hard', { id: 2, name: 'AI', color: '#E67E55', ai: 'hard' }],
  ] as const)('%s', (_, name, color, ai, expected) => {
    // With id 2, an empty name follows the colour if the palette has it, giving Rose, and
    // otherwise the id, giving Coral. An AI level without a name gives AI instead.
    expect(createPlayer(2, name, color, ai)).toStrictEqual(expected);
  });

  test('a human player has no ai key at all', () => {
    // An ai key holding undefined would still satisfy the in operator, so this demands that the
    // key is left out.
    expect('ai' in createPlayer(1, 'Ada')).toBe(false);
  });
});

describe('createPlayers', () => {
  // Each row is an argument list, hence the extra brackets around the entry arrays. Short lists
  // are filled up to the minimum of two.
  test.each([[[]], [[{ name: 'Solo' }]]])('gives two players for %j', (entries) => {
    expect(createPlayers(entries).map((p) => p.id)).toEqual([1, 2]);
  });

  test('defaults to Blue and Coral', () => {
    expect(createDefaultPlayers()).toStrictEqual([
      { id: 1, name: 'Blue', color: '#3185E8' },
      { id: 2, name: 'Coral', color: '#E67E55' },
    ]);
    expect(createDefaultPlayers(4).map((p) => p.name)).toEqual(['Blue', 'Coral', 'Violet', 'Teal']);
  });

  test('refuses five players', () => {
    expect(() => createPlayers([{}, {}, {}, {}, {}])).toThrow('A match has at most 4 players.');
  });

  test('refuses a colour clash that differs only in case', () => {
    expect(() => createPlayers([{ color: '#3185e8' }, { color: '#3185E8' }])).toThrow(
      'Players must have different colors.',
    );
  });
});

describe('turn order and look-up', () => {
  const three = createDefaultPlayers(3);

  // In a roster of three the turn wraps from 3 to 1, and an id beyond the roster also leads to 1.
  test.each([
    [1, 2],
    [3, 1],
    [7, 1],
  ])('after %i comes %i', (id, next) => {
    expect(nextPlayerId(three, id)).toBe(next);
  });

  test('an empty roster answers the id itself', () => {
    expect(nextPlayerId([], 3)).toBe(3);
  });

  test('getPlayer finds by position and fails outside the roster', () => {
    // Id 2 is the second entry, as ids start at 1 and positions at 0; id 3 has no entry here and
    // must throw.
    const two = createDefaultPlayers();
    expect(getPlayer(two, 2).name).toBe('Coral');
    expect(() => getPlayer(two, 3)).toThrow('No player 3 in this match.');
  });
});

describe('predicates and counts', () => {
  test.each([1, 5, 2.5, '3', null])('isPlayerCount(%j) is false', (value) => {
    expect(isPlayerCount(value)).toBe(false);
  });

  test.each([4, 9, '8'])('isBoardSizeOption(%j) is false', (value) => {
    expect(isBoardSizeOption(value)).toBe(false);
  });

  test('accepts the offered values', () => {
    expect([2, 3, 4].every(isPlayerCount)).toBe(true);
    expect([5, 6, 7, 8].every(isBoardSizeOption)).toBe(true);
    expect(['easy', 'medium', 'hard', 'expert'].every(isAiLevel)).toBe(true);
    expect(isAiLevel('Hard')).toBe(false);
  });

  // A board of n dots a side has (n - 1) squared boxes and 2n(n - 1) lines: for 5 that is 4 x 4 =
  // 16 and 2 x 5 x 4 = 40.
  test.each([
    [2, 1, 4],
    [5, 16, 40],
    [8, 49, 112],
  ])('a board of %i dots has %i boxes and %i lines', (size, boxes, lines) => {
    expect(boxCountFor(size)).toBe(boxes);
    expect(lineCountFor(size)).toBe(lines);
  });
});
