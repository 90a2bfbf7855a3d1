/*
 * Pins the text of a score line: two entries put their scores side by side in the middle, while
 * one, three or four are written as name and score.
 */
import { formatScoreLine } from '../shared/formatScoreLine';

describe('formatScoreLine', () => {
  test.each([
    ['two players face each other across an en dash', [['Blue', 5], ['Coral', 4]], 'Blue 5 – 4 Coral'],
    ['two players keep their order when the second leads', [['Ann', 0], ['AI', 12]], 'Ann 0 – 12 AI'],
    ['three players are listed with middle dots', [['Blue', 3], ['Coral', 2], ['Violet', 4]], 'Blue 3 · Coral 2 · Violet 4'],
    [
      'four players are listed with middle dots',
      [['Blue', 1], ['Coral', 0], ['Violet', 2], ['Teal', 6]],
      'Blue 1 · Coral 0 · Violet 2 · Teal 6',
    ],
    ['one entry is just its name and score', [['Blue', 7]], 'Blue 7'],
  ] as const)('%s', (_, pairs, expected) => {
    // The table keeps short pairs for reading; they become the objects the function takes here.
    expect(formatScoreLine(pairs.map(([name, score]) => ({ name, score })))).toBe(expected);
  });
});
