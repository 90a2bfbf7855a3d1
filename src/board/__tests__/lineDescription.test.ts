/*
 * Checks the words that describe a line to someone who cannot see the board: where it lies, then
 * what drawing it would do to the boxes beside it.
 */
import { newMatch, playLines } from '@test/games';

import { describeLine } from '../lineDescription';

describe('describeLine', () => {
  // Keys count from 0 and the words from 1: h:2,1 starts at the third dot of the second row, so it
  // reads "Row 2, across, dots 3 to 4", and v:0,3 reads "Column 1, down, dots 4 to 5".
  test.each<[string, readonly string[], string, string]>([
    ['an across line on an empty board', [], 'h:2,1', 'Row 2, across, dots 3 to 4.'],
    ['a down line on an empty board', [], 'v:0,3', 'Column 1, down, dots 4 to 5.'],
    ['the fourth side of a box', ['h:0,0', 'v:0,0', 'h:0,1'], 'v:1,0', 'Column 2, down, dots 1 to 2. Completes a box.'],
    ['the fourth side of two boxes', ['h:0,0', 'v:0,0', 'h:0,1', 'h:1,0', 'v:2,0', 'h:1,1'], 'v:1,0', 'Column 2, down, dots 1 to 2. Completes 2 boxes.'],
    ['the third side of a box', ['h:0,0', 'v:0,0'], 'h:0,1', 'Row 2, across, dots 1 to 2. Gives away a box.'],
    ['the third side of the boxes on both sides', ['v:0,0', 'h:0,0', 'h:0,2', 'v:0,1'], 'h:0,1', 'Row 2, across, dots 1 to 2. Gives away 2 boxes.'],
    ['a line that closes one box and gives another three sides', ['h:0,0', 'v:0,0', 'h:0,1', 'h:1,0'], 'v:1,0', 'Column 2, down, dots 1 to 2. Completes a box.'],
  ])('%s', (_, lines, key, expected) => {
    expect(describeLine(playLines(newMatch(5), lines), key)).toBe(expected);
  });
});
