/*
 * Checks the sizes that miniBoardGeometry derives from a grid and its spacing, then the svg
 * elements that MiniBoard draws. Positions in both follow margin + index × spacing, and the
 * expected numbers are written out instead of being taken from the function, so a changed ratio
 * fails here even if drawing and geometry still agree. Sibling order matters as well, because svg
 * paints later elements over earlier ones.
 */
import { render, screen } from '@testing-library/react-native';
import { Circle, Line, Rect, Text as SvgText } from 'react-native-svg';

import { miniBoardGeometry } from '@/geometry';
import { lightColors as colors, SVG_FONT_FAMILY, withAlpha } from '@/theme';

import { MiniBoard } from '..';

const blue = '#3185E8';
const coral = '#E67E55';

describe('miniBoardGeometry', () => {
  test('spacing 46 (the tutorial’s last step)', () => {
    const geometry = miniBoardGeometry(3, 3, 46);
    // Above the floor the sizes are plain ratios of the spacing: 0.09 × 46 = 4.14 for the dot and
    // 0.11 × 46 = 5.06 for the line.
    expect(geometry.dotRadius).toBeCloseTo(4.14, 10);
    expect(geometry.lineWidth).toBeCloseTo(5.06, 10);
    expect(geometry.hintWidth).toBeCloseTo(11.132, 10);
  });

  test('spacing 20 floors the dot radius and line width at 3', () => {
    const geometry = miniBoardGeometry(3, 3, 20);
    // The ratios would give 1.8 and 2.2 here, so the floor of 3 takes over for both.
    expect(geometry.dotRadius).toBe(3);
    expect(geometry.lineWidth).toBe(3);
    // The hint is 2.2 times the line width after flooring: 2.2 × 3 = 6.6, not 2.2 × 2.2 = 4.84.
    expect(geometry.hintWidth).toBeCloseTo(6.6, 10);
  });

  test('the drawing is the dot span plus a margin of 0.35 × spacing on each side', () => {
    const geometry = miniBoardGeometry(3, 2, 52);
    expect(geometry.margin).toBeCloseTo(18.2, 10);
    // Three columns have two gaps between them and two rows have one, hence 36.4 + 104 = 140.4
    // wide and 36.4 + 52 = 88.4 high.
    expect(geometry.width).toBeCloseTo(2 * 18.2 + 2 * 52, 10);
    expect(geometry.height).toBeCloseTo(2 * 18.2 + 52, 10);
  });
});

describe('MiniBoard', () => {
  // Points are [column, row] with rows counted downwards, so the first line runs to the right and
  // the hint runs down from its end.
  const lines = [
    { from: [0, 0] as const, to: [1, 0] as const, color: blue },
    { from: [1, 0] as const, to: [1, 1] as const, color: coral, hint: true },
  ];
  // A box is named by its top-left dot. Three columns of dots leave two columns of boxes, so x = 1
  // is the last one.
  const boxes = [{ x: 1, y: 0, color: coral, label: 'C' }];

  test('places dots, lines and boxes on the dot grid', () => {
    render(<MiniBoard cols={3} rows={2} spacing={50} lines={lines} boxes={boxes} />);
    // margin 17.5, so column i sits at 17.5 + 50 i.
    const dots = screen.UNSAFE_getAllByType(Circle).map((dot) => [dot.props.cx, dot.props.cy]);
    expect(dots).toEqual([
      [17.5, 17.5],
      [67.5, 17.5],
      [117.5, 17.5],
      [17.5, 67.5],
      [67.5, 67.5],
      [117.5, 67.5],
    ]);
    expect(screen.UNSAFE_getAllByType(Circle)[0].props).toMatchObject({ r: 4.5, fill: colors.boardDot });

    const [line, hint] = screen.UNSAFE_getAllByType(Line).map((element) => element.props);
    expect(line).toMatchObject({ x1: 17.5, y1: 17.5, x2: 67.5, y2: 17.5, stroke: blue, strokeLinecap: 'round' });
    expect(line.strokeWidth).toBeCloseTo(5.5, 10);
    expect(hint).toMatchObject({ x1: 67.5, y1: 17.5, x2: 67.5, y2: 67.5, stroke: withAlpha(coral, 0.4) });
    expect(hint.strokeWidth).toBeCloseTo(12.1, 10);

    const rect = screen.UNSAFE_getByType(Rect).props;
    // The box's corner dot is at (67.5, 17.5). The fill is inset by 5 on each side, which leaves
    // 50 − 10 = 40.
    expect(rect).toMatchObject({ x: 72.5, y: 22.5, width: 40, height: 40, rx: 6, fill: withAlpha(coral, 0.22) });
    const label = screen.UNSAFE_getByType(SvgText).props;
    expect(label).toMatchObject({ x: 92.5, textAnchor: 'middle', fontSize: 18, fontWeight: '700', fill: coral });
    expect(label.fontFamily).toBe(SVG_FONT_FAMILY);
    // 42.5 is the middle of the box, 17.5 + 25. An svg text's y is its baseline, so it sits 6.5
    // lower to centre the letter visually.
    expect(label.y).toBeCloseTo(42.5 + 6.5, 10);
  });

  test('draws boxes first, then lines in list order, then dots on top', () => {
    render(<MiniBoard cols={2} rows={2} lines={lines} boxes={[{ x: 0, y: 0, color: blue }]} />);
    // The parent of the single Rect holds all the shapes, and its children are listed in paint
    // order.
    const kinds = screen.UNSAFE_getByType(Rect).parent!.children.map((child) =>
      typeof child === 'string' ? child : child.type,
    );
    expect(kinds).toEqual([Rect, Line, Line, Circle, Circle, Circle, Circle]);
    // A box without a label produces no text element at all, not an empty one.
    expect(screen.UNSAFE_queryByType(SvgText)).toBeNull();
  });

  test('with an accessibility label it is one image; without it it is hidden', () => {
    render(<MiniBoard cols={2} rows={2} accessibilityLabel="A captured box" testID="labelled" />);
    expect(screen.getByRole('image', { name: 'A captured box' })).toBeTruthy();

    render(<MiniBoard cols={2} rows={2} testID="plain" />);
    expect(screen.queryByTestId('plain')).toBeNull();
    expect(screen.getByTestId('plain', { includeHiddenElements: true })).toBeOnTheScreen();
    // screen now refers to the second render only, so the labelled board above cannot be found
    // here.
    expect(screen.queryByRole('image')).toBeNull();
  });
});
