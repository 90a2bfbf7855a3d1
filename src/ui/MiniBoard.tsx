/*
 * Draws a still picture of a dot grid as SVG. One geometry object, worked out from the column
 * count, row count and spacing, sizes the wrapping view, the viewBox and the shapes, so they all
 * share one coordinate system. SVG paints siblings in document order, so the sequence boxes,
 * lines, dots is what puts the dots on top of the line ends. Nothing is kept between renders: the
 * picture follows from the props and the current colours.
 */
import { Fragment } from 'react';
import { View } from 'react-native';

import { dotPosition, miniBoardGeometry, type MiniBoardBox, type MiniBoardLine } from '@/geometry';
import { SVG_FONT_FAMILY, withAlpha } from '@/theme';

import { useColors } from './useColors';
import { Circle, Line, Rect, Svg, SvgText } from './vector';

/** Dot coordinates as column and row. */
export interface MiniBoardProps {
  /** Dots across. */
  cols: number;
  /** Dots down. */
  rows: number;
  /** Drawn in list order, over the boxes; a hint listed after a line lies over it. */
  lines?: readonly MiniBoardLine[];
  /** Drawn in list order, beneath everything else. */
  boxes?: readonly MiniBoardBox[];
  /** Distance between neighbouring dots; 56 when not given. */
  spacing?: number;
  /** When given the drawing is one accessible image with this label; otherwise it is hidden. */
  accessibilityLabel?: string;
  testID?: string;
}

const BOX_FILL_ALPHA = 0.22;
/**
 * Fades the line's own colour, so a hint still shows whose colour it has; hints also take their
 * own stroke width.
 */
const HINT_ALPHA = 0.4;

/** A small static board: no touch, no animation. */
export function MiniBoard({
  cols,
  rows,
  lines = [],
  boxes = [],
  spacing = 56,
  accessibilityLabel,
  testID,
}: MiniBoardProps) {
  const colors = useColors();
  const geometry = miniBoardGeometry(cols, rows, spacing);
  // Filled row by row: 3 columns and 2 rows give "0,0", "1,0", "2,0", "0,1", "1,1", "2,1". The
  // column,row keys are unique, and a count of zero leaves the list empty.
  const dots: { key: string; x: number; y: number }[] = [];
  for (let row = 0; row < rows; row += 1) {
    for (let col = 0; col < cols; col += 1) {
      dots.push({ key: `${col},${row}`, ...dotPosition(geometry, col, row) });
    }
  }
  // Tests for undefined rather than truthiness, so an empty label still counts as given.
  const described = accessibilityLabel !== undefined;

  return (
    <View
      accessible={described}
      accessibilityRole={described ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      aria-hidden={!described}
      style={{ width: geometry.width, height: geometry.height }}
      testID={testID}
    >
      <Svg width={geometry.width} height={geometry.height} viewBox={`0 0 ${geometry.width} ${geometry.height}`}>
        {boxes.map((box, index) => {
          // A box is addressed by the column and row of its top left dot; the rectangle is then
          // inset from that dot.
          const corner = dotPosition(geometry, box.x, box.y);
          // Half a step right and down from the corner: 28 each way at the default spacing of 56.
          // SVG text sits on its baseline, which is why the label's y gets a further offset.
          const middle = { x: corner.x + spacing / 2, y: corner.y + spacing / 2 };
          return (
            <Fragment key={`box-${index}`}>
              <Rect
                x={corner.x + geometry.boxInset}
                y={corner.y + geometry.boxInset}
                width={geometry.boxSide}
                height={geometry.boxSide}
                rx={geometry.boxRadius}
                ry={geometry.boxRadius}
                fill={withAlpha(box.color, BOX_FILL_ALPHA)}
              />
              {box.label !== undefined ? (
                <SvgText
                  x={middle.x}
                  y={middle.y + geometry.labelBaselineOffset}
                  textAnchor="middle"
                  fontSize={geometry.labelSize}
                  fontWeight="700"
                  fontFamily={SVG_FONT_FAMILY}
                  fill={box.color}
                >
                  {box.label}
                </SvgText>
              ) : null}
            </Fragment>
          );
        })}
        {lines.map((line, index) => {
          // Each end is a pair in column, row order, the order `dotPosition` takes; swapping them
          // would mirror the line across the diagonal.
          const from = dotPosition(geometry, line.from[0], line.from[1]);
          const to = dotPosition(geometry, line.to[0], line.to[1]);
          return (
            <Line
              key={`line-${index}`}
              x1={from.x}
              y1={from.y}
              x2={to.x}
              y2={to.y}
              stroke={line.hint === true ? withAlpha(line.color, HINT_ALPHA) : line.color}
              strokeWidth={line.hint === true ? geometry.hintWidth : geometry.lineWidth}
              strokeLinecap="round"
            />
          );
        })}
        {dots.map((dot) => (
          <Circle key={dot.key} cx={dot.x} cy={dot.y} r={geometry.dotRadius} fill={colors.boardDot} />
        ))}
      </Svg>
    </View>
  );
}
