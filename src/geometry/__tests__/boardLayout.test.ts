/*
 * Checks how a square is divided into a dot grid and which undrawn line a touch selects. Touches
 * are given in grid units and turned into pixels by arithmetic written out here, independent of
 * the layout code under test. The set of drawn lines varies between cases, because it decides
 * which candidate wins. The last group covers layouts that keep a clearance along the square's
 * edges.
 */
import { getAllLineKeys, type LineKey } from '@/rules';

import { computeBoardLayout, dotToPixel, findLineAtPoint, HIT_RADIUS } from '..';

// 5 dots in 490 units: spacing 100, padding 45, so grid point (gx, gy) sits at (45 + 100gx, 45 + 100gy).
const layout = computeBoardLayout(490, 5);
const at = (gx: number, gy: number) => [45 + 100 * gx, 45 + 100 * gy] as const;
const none: ReadonlySet<LineKey> = new Set();

function hit(gx: number, gy: number, drawn: ReadonlySet<LineKey> = none) {
  const [x, y] = at(gx, gy);
  return findLineAtPoint(layout, x, y, drawn);
}

test('a 5-dot board in 490 units has spacing 100 and padding 45', () => {
  expect(layout.spacing).toBeCloseTo(100);
  expect(layout.padding).toBeCloseTo(45);
  const dot = dotToPixel(layout, { x: 1, y: 2 });
  expect(dot.x).toBeCloseTo(145);
  expect(dot.y).toBeCloseTo(245);
  expect(2 * layout.padding + 4 * layout.spacing).toBeCloseTo(490);
});

describe('findLineAtPoint', () => {
  // The reach is 0.42 spacings, compared squared: 0.3 off a line gives 0.09, within 0.1764, while
  // 0.45 gives 0.2025. At (1.2, 1.2) both lines are 0.2 away, and the one examined last wins.
  test.each<[string, number, number, LineKey | null]>([
    ['0.3 above the middle of an across line', 1.5, 0.7, 'h:1,1'],
    ['0.45 above the middle of an across line', 1.5, 0.55, null],
    ['the centre of a box', 1.5, 1.5, null],
    ['equally near an across and a down line', 1.2, 1.2, 'v:1,1'],
    ['exactly on an inner dot', 2, 2, 'v:2,2'],
    ['on the bottom-right corner dot', 4, 4, 'h:3,4'],
    ['beyond the outer dots by more than the reach', -0.43, 2.5, null],
    ['beyond the outer dots by less than the reach', -0.4, 2.5, 'v:0,2'],
    ['far outside the board', 9, 9, null],
  ])('%s', (_, gx, gy, expected) => {
    expect(hit(gx, gy)).toBe(expected);
  });

  test('on an inner dot, drawn lines give way down, right, left, then up', () => {
    // The search scans row by row, across before down at each dot, and a later tie replaces an
    // earlier one. This is that scan reversed: each line drawn uncovers the candidate before it.
    const order = ['v:2,2', 'h:2,2', 'h:1,2', 'v:2,1'];
    const drawn = new Set<LineKey>();
    for (const key of order) {
      expect(hit(2, 2, drawn)).toBe(key);
      drawn.add(key);
    }
    expect(hit(2, 2, drawn)).toBeNull();
  });

  test('on the bottom-right dot, the line going up follows the line going left', () => {
    expect(hit(4, 4, new Set(['h:3,4']))).toBe('v:4,3');
  });

  test('a touch beside a drawn line picks the nearest undrawn line within reach', () => {
    // 0.1 below h:1,1; with it drawn, v:1,1 and v:2,1 are 0.5 away (out of reach).
    expect(hit(1.5, 1.1, new Set(['h:1,1']))).toBeNull();
    // Near the dot (1,1) the down line is next in reach.
    expect(hit(1.1, 1.05, new Set(['h:1,1']))).toBe('v:1,1');
  });

  test('when every line is drawn, nothing is selected anywhere', () => {
    const all = new Set(getAllLineKeys(5));
    for (let gx = -0.5; gx <= 4.5; gx += 0.25) {
      for (let gy = -0.5; gy <= 4.5; gy += 0.25) expect(hit(gx, gy, all)).toBeNull();
    }
  });
});

describe('computeBoardLayout with an edge clearance', () => {
  const CLEARANCE = 24;

  // For 360 units and 8 dots the spacing is 312 / 7.84, about 39.8, and the padding 24 + 0.42 ×
  // 39.8, about 40.7.
  test.each([
    [360, 8],
    [390, 8],
    [868, 8],
    [300, 5],
  ])('%i units, %i dots: the outer lines reach no nearer than the clearance, and the grid still fills the square', (size, dots) => {
    const cleared = computeBoardLayout(size, dots, CLEARANCE);
    expect(cleared.padding - HIT_RADIUS * cleared.spacing).toBeCloseTo(CLEARANCE);
    expect(2 * cleared.padding + (dots - 1) * cleared.spacing).toBeCloseTo(size);
    expect(cleared.spacing).toBeLessThan(computeBoardLayout(size, dots).spacing);
  });

  // At 4000 units the default margins leave 0.03 × 816, about 24.5, beyond the reach; at 40 units,
  // 40 - 48 is negative, so no cleared spacing exists.
  test.each([
    ['a square whose own margins already clear it', 4000, 5],
    ['a square too small to hold the clearance', 40, 5],
  ])('%s keeps the margins of 0.45 spacing', (_, size, dots) => {
    expect(computeBoardLayout(size, dots, CLEARANCE)).toEqual(computeBoardLayout(size, dots));
  });

  test('a touch within the clearance selects nothing; just inside it, the outer line', () => {
    const cleared = computeBoardLayout(360, 8, CLEARANCE);
    // Halfway between rows 3 and 4 the across lines are 0.5 away, out of reach, so only a down
    // line can be selected.
    const middleOfFirstColumnLine = dotToPixel(cleared, { x: 0, y: 3.5 }).y;
    expect(findLineAtPoint(cleared, CLEARANCE - 0.5, middleOfFirstColumnLine, none)).toBeNull();
    expect(findLineAtPoint(cleared, CLEARANCE + 0.5, middleOfFirstColumnLine, none)).toBe('v:0,3');
    expect(findLineAtPoint(cleared, 360 - CLEARANCE + 0.5, middleOfFirstColumnLine, none)).toBeNull();
    expect(findLineAtPoint(cleared, 360 - CLEARANCE - 0.5, middleOfFirstColumnLine, none)).toBe('v:7,3');
  });
});
