/*
 * Pins the text form of line keys and the orders the rules build on: keys are made from dot pairs,
 * parsed back, listed for a whole board and used to find the boxes beside a line. Expected values
 * are literals, except in the round trip, where the two key functions check each other.
 */
import { getAdjacentBoxes, getAllLineKeys, getBoxSides, getLineKey, parseLineKey } from '..';
import { normalizeLine } from '../geometry';

describe('line keys', () => {
  test.each([
    [{ x: 1, y: 3 }, { x: 0, y: 3 }, 'h:0,3'],
    [{ x: 12, y: 1 }, { x: 12, y: 0 }, 'v:12,0'],
    [{ x: 0, y: 0 }, { x: 1, y: 1 }, null],
    [{ x: 2, y: 2 }, { x: 2, y: 2 }, null],
    [{ x: 0, y: 0 }, { x: 2, y: 0 }, null],
  ])('%j to %j has key %s', (a, b, key) => {
    expect(getLineKey(a, b)).toBe(key);
  });

  test('parseLineKey inverts getLineKey on every line of a board', () => {
    for (const key of getAllLineKeys(6)) {
      const { start, end } = parseLineKey(key);
      expect(getLineKey(start, end)).toBe(key);
    }
  });

  test('normalizeLine puts the left or upper dot first and copies the dots', () => {
    const a = { x: 1, y: 0 };
    const b = { x: 0, y: 0 };
    const line = normalizeLine(a, b);
    expect(line).toEqual({ start: b, end: a });
    // toEqual compares contents only, so this identity check is what shows that the start dot is a
    // new object.
    expect(line.start).not.toBe(b);
  });
});

test('getAllLineKeys lists across lines row by row, then down lines', () => {
  expect(getAllLineKeys(3)).toEqual([
    'h:0,0', 'h:1,0', 'h:0,1', 'h:1,1', 'h:0,2', 'h:1,2',
    'v:0,0', 'v:1,0', 'v:2,0', 'v:0,1', 'v:1,1', 'v:2,1',
  ]);
  expect(getAllLineKeys(8)).toHaveLength(112);
});

describe('boxes beside a line', () => {
  test.each([
    ['a top edge line', { x: 0, y: 0 }, { x: 1, y: 0 }, [{ x: 0, y: 0 }]],
    ['a right edge line', { x: 2, y: 0 }, { x: 2, y: 1 }, [{ x: 1, y: 0 }]],
    ['an inner across line, upper first', { x: 1, y: 1 }, { x: 0, y: 1 }, [{ x: 0, y: 0 }, { x: 0, y: 1 }]],
    ['an inner down line, left first', { x: 1, y: 0 }, { x: 1, y: 1 }, [{ x: 0, y: 0 }, { x: 1, y: 0 }]],
  ])('%s', (_, start, end, boxes) => {
    // On 3 dots box coordinates run from 0 to 1, so the line at x = 2 keeps box 1,0 and drops the
    // candidate 2,0.
    expect(getAdjacentBoxes({ start, end }, 3)).toEqual(boxes);
  });

  test('box sides come top, bottom, left, right', () => {
    expect(getBoxSides({ x: 2, y: 1 })).toEqual(['h:2,1', 'h:2,2', 'v:2,1', 'v:3,1']);
  });
});
