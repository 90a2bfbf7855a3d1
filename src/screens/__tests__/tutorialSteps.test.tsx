/*
 * Guards the tutorial's hand-placed illustrations against drawing mistakes, then the row of
 * progress marks. The step tests treat each illustration as data: lines and boxes are reduced to
 * sets of side keys, so that closed boxes, repeated lines and chains can be checked without
 * rendering. The marks are rendered, and their flattened styles compared with the light theme.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { type MiniBoardDot, type MiniBoardLine } from '@/geometry';
import { DEFAULT_PLAYER_COLORS } from '@/rules';
import { lightColors as colors } from '@/theme';

import { ProgressMarks } from '../howToPlay/ProgressMarks';
import { TUTORIAL_STEPS } from '../howToPlay/tutorialSteps';

const blue = DEFAULT_PLAYER_COLORS[1];
const coral = DEFAULT_PLAYER_COLORS[2];

/**
 * Sorting the two ends makes the key independent of direction: a line from (1,0) to (0,0) and its
 * reverse both give "0,0-1,0".
 */
const sideKey = (a: MiniBoardDot, b: MiniBoardDot) => [a, b].map(([x, y]) => `${x},${y}`).sort().join('-');

describe('TUTORIAL_STEPS', () => {
  test('holds the five steps in order', () => {
    expect(TUTORIAL_STEPS.map((step) => step.title)).toEqual([
      'Connect two dots',
      'Close a box to capture it',
      'Capture, then go again',
      'Most boxes wins',
      'Chains and control',
    ]);
  });

  test.each(TUTORIAL_STEPS.map((step, index) => [index + 1, step] as const))(
    'step %i draws only lines between neighbouring dots on its board, and closes every box it fills',
    (_, { illustration }) => {
      const { cols, rows, lines = [], boxes = [] } = illustration;
      for (const { from, to } of lines) {
        for (const [x, y] of [from, to]) {
          expect(x >= 0 && x < cols && y >= 0 && y < rows).toBe(true);
        }
        // The distances along both axes must add up to 1: (1,0) to (2,0) gives 1, while a diagonal
        // gives 2 and a dot joined to itself gives 0.
        expect(Math.abs(from[0] - to[0]) + Math.abs(from[1] - to[1])).toBe(1);
      }
      // Hints are left out, so a filled box cannot count a merely suggested line as one of its
      // sides.
      const drawn = new Set(lines.filter((line) => line.hint !== true).map((line) => sideKey(line.from, line.to)));
      for (const { x, y } of boxes) {
        const sides = [
          sideKey([x, y], [x + 1, y]),
          sideKey([x, y + 1], [x + 1, y + 1]),
          sideKey([x, y], [x, y + 1]),
          sideKey([x + 1, y], [x + 1, y + 1]),
        ];
        // Comparing the missing sides with an empty list makes a failure name them.
        expect(sides.filter((side) => !drawn.has(side))).toEqual([]);
      }
    },
  );

  test('each of the first three steps ends on a hint', () => {
    for (const step of TUTORIAL_STEPS.slice(0, 3)) {
      expect(step.illustration.lines?.at(-1)?.hint).toBe(true);
    }
  });

  test('the fourth step is a finished 4 × 3 board at spacing 46: every line once, no hints, blue four boxes to two', () => {
    const { cols, rows, spacing, lines = [], boxes = [] } = TUTORIAL_STEPS[3]!.illustration;
    expect([cols, rows, spacing]).toEqual([4, 3, 46]);
    // Four dots across make 3 lines in each of 3 rows, and 4 columns each hold 2 down lines: 9 + 8
    // = 17. The same board has 3 × 2 = 6 boxes, which the four blue and two coral ones below use
    // up.
    expect(lines).toHaveLength(3 * 3 + 4 * 2);
    expect(new Set(lines.map((line) => sideKey(line.from, line.to))).size).toBe(lines.length);
    expect(lines.some((line) => line.hint === true)).toBe(false);
    expect(boxes.filter((box) => box.color === blue)).toHaveLength(4);
    expect(boxes.filter((box) => box.color === coral)).toHaveLength(2);
  });

  test('the fourth step draws across lines row by row, then down lines, in alternating colours', () => {
    const lines = TUTORIAL_STEPS[3]!.illustration.lines ?? [];
    const across = (x: number, y: number): MiniBoardLine => ({
      from: [x, y],
      to: [x + 1, y],
      color: (x + y) % 2 === 1 ? coral : blue,
    });
    const down = (x: number, y: number): MiniBoardLine => ({
      from: [x, y],
      to: [x, y + 1],
      color: (x + y) % 2 === 1 ? blue : coral,
    });
    expect(lines.slice(0, 3)).toEqual([across(0, 0), across(1, 0), across(2, 0)]);
    // Across lines sit at index y * 3 + x, so 3 opens the second row and 8 is the last, across(2,
    // 2). Down lines follow at 9 + y * 4 + x, which puts down(3, 1) at 16.
    expect(lines[3]).toEqual(across(0, 1));
    expect(lines[8]).toEqual(across(2, 2));
    expect(lines.slice(9, 13)).toEqual([down(0, 0), down(1, 0), down(2, 0), down(3, 0)]);
    expect(lines[16]).toEqual(down(3, 1));
  });

  test('the chain step shows a long chain whose last two boxes, once its hint is drawn, fall to one line', () => {
    const { cols, lines = [], boxes = [] } = TUTORIAL_STEPS[4]!.illustration;
    // Unlike the check for filled boxes above, this set includes the hint, because the test looks
    // at the board as it stands after that line is played.
    const drawn = new Set(lines.map((line) => sideKey(line.from, line.to)));
    const sidesOf = (x: number): string[] => [
      sideKey([x, 0], [x + 1, 0]),
      sideKey([x, 1], [x + 1, 1]),
      sideKey([x, 0], [x, 1]),
      sideKey([x + 1, 0], [x + 1, 1]),
    ];
    // Walled above and below: the boxes of the chain.
    const chain = Array.from({ length: cols - 1 }, (_, x) => x).filter((x) =>
      sidesOf(x).slice(0, 2).every((side) => drawn.has(side)),
    );
    expect(chain.length).toBeGreaterThanOrEqual(3);
    // The boxes of the chain that no player has filled yet.
    const left = chain.filter((x) => !boxes.some((box) => box.x === x && box.y === 0));
    expect(left).toHaveLength(2);
    // Neighbouring boxes share a side, and both produce the same key for it, so the set collapses
    // it to one entry. A size of 1 means a single line completes both boxes.
    const missing = new Set(left.flatMap((x) => sidesOf(x).filter((side) => !drawn.has(side))));
    expect(missing.size).toBe(1);
    expect(lines.at(-1)?.hint).toBe(true);
  });
});

describe('ProgressMarks', () => {
  const markStyles = (current: number) => {
    const { toJSON } = render(<ProgressMarks count={4} current={current} testID="marks" />);
    const tree = toJSON();
    // toJSON gives null when nothing is rendered and an array for several roots; the marks are
    // read as the children of one row.
    if (tree === null || Array.isArray(tree)) throw new Error('expected one row');
    return (tree.children ?? []).map((child) =>
      typeof child === 'string' ? {} : (StyleSheet.flatten(child.props.style) as ViewStyle),
    );
  };

  test.each([0, 1, 3])('widens only the mark of step index %i, in the primary colour', (current) => {
    const styles = markStyles(current);
    expect(styles).toHaveLength(4);
    styles.forEach((style, index) => {
      if (index === current) {
        expect(style).toMatchObject({ width: 24, backgroundColor: colors.primary });
      } else {
        expect(style).toMatchObject({ width: 8, backgroundColor: colors.boardGuide });
      }
    });
  });

  test('is hidden from assistive technology', () => {
    const { getByTestId } = render(<ProgressMarks count={4} current={0} testID="marks" />);
    // The query has to include hidden elements, or it could fail to find the very row whose hiding
    // is being checked.
    expect(getByTestId('marks', { includeHiddenElements: true })).not.toBeVisible();
  });
});
