/*
 * Checks how the focus travels over the undrawn lines of a small board: by arrow direction, by
 * single steps in reading order, and onto another line once its own is drawn. Each case passes the
 * drawn lines as a set and expects a key, or null where there is nowhere to go.
 */
import { getAllLineKeys, type LineKey } from '@/rules';

import { linesInReadingOrder, moveLineFocus, resolveLineFocus, stepLineFocus, type LineFocusDirection } from '../lineFocus';

// A board of 3 dots per side, by rows:
//   row 0: h:0,0  h:1,0
//   row 1: v:0,0  v:1,0  v:2,0
//   row 2: h:0,1  h:1,1
//   row 3: v:0,1  v:1,1  v:2,1
//   row 4: h:0,2  h:1,2
const DOTS = 3;

test('reading order runs row by row, each line once', () => {
  const order = linesInReadingOrder(DOTS);
  expect(order.slice(0, 7)).toEqual(['h:0,0', 'h:1,0', 'v:0,0', 'v:1,0', 'v:2,0', 'h:0,1', 'h:1,1']);
  // Sorted, the two lists match only if no line is missing or repeated.
  expect([...order].sort()).toEqual([...getAllLineKeys(DOTS)].sort());
});

// Up and down compare the middles of lines: h:1,0 has its middle at x = 1.5, half a step from both
// v:1,0 and v:2,0, and the left one wins. A row with no undrawn line is passed over.
describe('moveLineFocus', () => {
  test.each<[string, LineKey, LineFocusDirection, readonly LineKey[], LineKey | null]>([
    ['right along a row', 'h:0,0', 'right', [], 'h:1,0'],
    ['right past a drawn line', 'v:0,0', 'right', ['v:1,0'], 'v:2,0'],
    ['right at the end of a row', 'h:1,0', 'right', [], null],
    ['left along a row', 'v:2,1', 'left', [], 'v:1,1'],
    ['down from an across line, onto the left of two equally near', 'h:1,0', 'down', [], 'v:1,0'],
    ['down from a down line, onto the nearest across', 'v:2,0', 'down', [], 'h:1,1'],
    ['down past a row whose lines are all drawn', 'h:0,0', 'down', ['v:0,0', 'v:1,0', 'v:2,0'], 'h:0,1'],
    ['down onto the nearest undrawn line of the row', 'v:0,0', 'down', ['h:0,1'], 'h:1,1'],
    ['up from the top row', 'h:0,0', 'up', [], null],
    ['up between rows', 'h:0,2', 'up', [], 'v:0,1'],
  ])('%s', (_, from, direction, drawn, expected) => {
    expect(moveLineFocus(DOTS, new Set(drawn), from, direction)).toBe(expected);
  });
});

// Steps run on from one row into the next but do not wrap round: before h:0,0 and after h:1,2
// there is null.
describe('stepLineFocus', () => {
  test.each<[LineKey, 1 | -1, readonly LineKey[], LineKey | null]>([
    ['h:1,0', 1, [], 'v:0,0'],
    ['h:1,0', 1, ['v:0,0', 'v:1,0'], 'v:2,0'],
    ['v:0,0', -1, ['h:1,0'], 'h:0,0'],
    ['h:0,0', -1, [], null],
    ['h:1,2', 1, [], null],
  ])('from %s by %i with %j drawn gives %s', (from, step, drawn, expected) => {
    expect(stepLineFocus(DOTS, new Set(drawn), from, step)).toBe(expected);
  });
});

// The search goes forward first and turns back only when nothing undrawn follows, as from h:1,2 to
// v:2,1.
describe('resolveLineFocus', () => {
  test.each<[string, LineKey | null, readonly LineKey[], LineKey | null]>([
    ['no focus yet: the first undrawn line', null, ['h:0,0'], 'h:1,0'],
    ['an undrawn line keeps it', 'v:1,1', ['h:0,0'], 'v:1,1'],
    ['a drawn line hands it on in reading order', 'v:1,0', ['v:1,0', 'v:2,0'], 'h:0,1'],
    ['the last lines drawn: back to the one before', 'h:1,2', ['h:0,2', 'h:1,2'], 'v:2,1'],
    ['every line drawn: none', 'h:0,0', getAllLineKeys(DOTS), null],
  ])('%s', (_, from, drawn, expected) => {
    expect(resolveLineFocus(DOTS, new Set(drawn), from)).toBe(expected);
  });
});
