/*
 * Checks which line a touch selects when dots and drawn lines can also claim it. `touch` takes
 * grid units and a list of drawn keys, converts both and calls `lineForTouch` on a shared layout.
 * The table pins single touches, while the two sweeps compare the whole board with
 * `findLineAtPoint` and with a full set of drawn lines.
 */
import { getAllLineKeys, type LineKey } from '@/rules';

import { computeBoardLayout, findLineAtPoint, lineForTouch } from '..';

// 5 dots in 490 units: spacing 100, padding 45, so grid point (gx, gy) sits at (45 + 100gx, 45 + 100gy).
const layout = computeBoardLayout(490, 5);
const at = (gx: number, gy: number) => [45 + 100 * gx, 45 + 100 * gy] as const;

function touch(gx: number, gy: number, drawn: readonly LineKey[] = []) {
  const [x, y] = at(gx, gy);
  return lineForTouch(layout, x, y, new Set(drawn));
}

describe('lineForTouch', () => {
  // At (1.22, 1) with h:1,1 drawn, v:1,1 is 0.22 away and within reach, but the drawn line is at
  // distance 0, so the touch selects nothing. At (2.08, 2.08) the dot is about 0.113 away, inside
  // its 0.12 radius.
  test.each<[string, number, number, readonly LineKey[], LineKey | null]>([
    ['the middle of an undrawn line', 1.5, 1, [], 'h:1,1'],
    ['0.3 above the middle of an undrawn line', 1.5, 0.7, [], 'h:1,1'],
    ['a drawn line, 0.22 from its left dot', 1.22, 1, ['h:1,1'], null],
    ['a drawn down line, 0.22 below its upper dot', 2, 1.22, ['v:2,1'], null],
    ['0.1 beside the middle of a drawn line', 1.5, 1.1, ['h:1,1'], null],
    ['beside a drawn line, nearer an undrawn one', 1.1, 1.3, ['h:1,1'], 'v:1,1'],
    ['as near a drawn down line as an undrawn across line', 1.2, 1.2, ['v:1,1'], 'h:1,1'],
    ['as near a drawn across line as an undrawn down line', 1.2, 1.2, ['h:1,1'], 'v:1,1'],
    ['exactly on an inner dot', 2, 2, [], null],
    ['0.11 from an inner dot', 2.08, 2.08, [], null],
    ['0.13 from an inner dot, along an undrawn line', 2.13, 2, [], 'h:2,2'],
    ['on the bottom-right corner dot', 4, 4, [], null],
    ['just outside the top-left corner dot', -0.05, -0.05, [], null],
    ['the centre of a box', 1.5, 1.5, [], null],
    ['beyond the outer dots by more than the reach', -0.43, 2.5, [], null],
  ])('%s', (_, gx, gy, drawn, expected) => {
    expect(touch(gx, gy, drawn)).toBe(expected);
  });

  test('selects nothing but what the nearest-undrawn-line rule would', () => {
    const drawn = new Set<LineKey>(['h:0,0', 'v:1,0', 'h:2,2', 'v:3,3', 'h:1,3', 'v:0,2']);
    for (let gx = -0.5; gx <= 4.5; gx += 0.05) {
      for (let gy = -0.5; gy <= 4.5; gy += 0.05) {
        const [x, y] = at(gx, gy);
        const chosen = lineForTouch(layout, x, y, drawn);
        // Null is skipped because touches on a dot or nearest a drawn line are refused here though
        // `findLineAtPoint` may still return a neighbour.
        if (chosen !== null) expect(chosen).toBe(findLineAtPoint(layout, x, y, drawn));
      }
    }
  });

  test('on a full board nothing is selected anywhere', () => {
    const all = new Set(getAllLineKeys(5));
    for (let gx = -0.5; gx <= 4.5; gx += 0.25) {
      for (let gy = -0.5; gy <= 4.5; gy += 0.25) {
        const [x, y] = at(gx, gy);
        expect(lineForTouch(layout, x, y, all)).toBeNull();
      }
    }
  });
});
