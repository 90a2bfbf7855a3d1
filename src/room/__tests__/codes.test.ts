/*
 * Pins down how room codes are cleaned, checked and drawn. Typed text goes through
 * normalizeRoomCode first, because isRoomCode judges a string exactly as it stands.
 * generateRoomCode takes its random source as an argument, so a fixed or seeded source makes its
 * output predictable.
 */
import { seededRandom } from '@test/games';

import { generateRoomCode, isRoomCode, normalizeRoomCode, ROOM_CODE_ALPHABET, ROOM_CODE_LENGTH } from '..';

describe('normalizeRoomCode and isRoomCode', () => {
  test.each([
    ['abcde', 'ABCDE', true],
    ['  ab-cd e  ', 'ABCDE', true],
    ['AB1CD', 'AB1CD', false],
    ['IOIOI', 'IOIOI', false],
    ['ABCDEFGHJ', 'ABCDE', true],
    ['x9.y8/z7', 'X9Y8Z', true],
    ['ab', 'AB', false],
    ['Äbcdéf', 'BCDF', false],
    ['', '', false],
  ])('%j normalizes to %j (valid: %s)', (text, normalized, valid) => {
    expect(normalizeRoomCode(text)).toBe(normalized);
    expect(isRoomCode(normalizeRoomCode(text))).toBe(valid);
  });

  test.each(['abcde', 'ABCD', 'ABCDEF', 'ABCD0', 'ABCD1', 'ABCDI', 'ABCDO', 'ABC E', 'ABCD\n'])(
    'isRoomCode refuses %j as it stands',
    (text) => {
      expect(isRoomCode(text)).toBe(false);
    },
  );

  test('every code of the alphabet passes', () => {
    for (let start = 0; start < ROOM_CODE_ALPHABET.length; start += 1) {
      // Doubling the alphabet lets a window that starts at the last character wrap round to the
      // first ones.
      const code = ROOM_CODE_ALPHABET.repeat(2).slice(start, start + ROOM_CODE_LENGTH);
      expect(isRoomCode(code)).toBe(true);
    }
  });
});

describe('generateRoomCode', () => {
  test.each([
    [() => 0, 'AAAAA'],
    [() => 0.999, '99999'],
    [() => 1, 'AAAAA'],
    [() => -0.5, 'AAAAA'],
  ])('a source always giving %p yields %s', (random, code) => {
    expect(generateRoomCode(random)).toBe(code);
  });

  test('draws one number per character, in order', () => {
    // With 32 characters, 8/32 picks index 8, which is J because the alphabet skips I.
    const draws = [0, 1 / 32, 2 / 32, 31 / 32, 8 / 32];
    let next = 0;
    expect(generateRoomCode(() => draws[next++]!)).toBe('ABC9J');
    expect(next).toBe(5);
  });

  test('codes from a seeded source are valid and vary', () => {
    const random = seededRandom(7);
    const codes = Array.from({ length: 200 }, () => generateRoomCode(random));
    expect(codes.every(isRoomCode)).toBe(true);
    expect(new Set(codes).size).toBeGreaterThan(190);
  });

  test('the default source gives valid codes', () => {
    expect(isRoomCode(generateRoomCode())).toBe(true);
  });
});
