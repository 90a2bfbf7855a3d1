import { dotPosition, LOGO_BOARD, miniBoardGeometry } from '@/geometry';
import { withAlpha } from '@/theme';

/** The logo draws itself in about a second: its lines one after another, then its box. */
export const LOGO_DRAW_MS = 1000;
const LINE_GROW_MS = 160;
const LINE_STAGGER_MS = 110;
const BOX_FADE_MS = 300;

const BOX_FILL_ALPHA = 0.22;
const HINT_ALPHA = 0.4;

export const LOGO_GEOMETRY = miniBoardGeometry(LOGO_BOARD.cols, LOGO_BOARD.rows, LOGO_BOARD.spacing);

export interface LogoStroke {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly length: number;
  readonly color: string;
  readonly width: number;
  /** When its growth starts and how long it takes, in milliseconds from the start. */
  readonly delay: number;
  readonly duration: number;
}

/** The logo's lines in drawing order, each with its moment. */
export const LOGO_STROKES: readonly LogoStroke[] = LOGO_BOARD.lines.map((line, index) => {
  const from = dotPosition(LOGO_GEOMETRY, line.from[0], line.from[1]);
  const to = dotPosition(LOGO_GEOMETRY, line.to[0], line.to[1]);
  return {
    x1: from.x,
    y1: from.y,
    x2: to.x,
    y2: to.y,
    length: Math.hypot(to.x - from.x, to.y - from.y),
    color: line.hint === true ? withAlpha(line.color, HINT_ALPHA) : line.color,
    width: line.hint === true ? LOGO_GEOMETRY.hintWidth : LOGO_GEOMETRY.lineWidth,
    delay: index * LINE_STAGGER_MS,
    duration: LINE_GROW_MS,
  };
});

const boxCorner = dotPosition(LOGO_GEOMETRY, LOGO_BOARD.box.x, LOGO_BOARD.box.y);

/** The logo's box, which fills once its lines are drawn. */
export const LOGO_BOX = {
  x: boxCorner.x + LOGO_GEOMETRY.boxInset,
  y: boxCorner.y + LOGO_GEOMETRY.boxInset,
  side: LOGO_GEOMETRY.boxSide,
  radius: LOGO_GEOMETRY.boxRadius,
  fill: withAlpha(LOGO_BOARD.box.color, BOX_FILL_ALPHA),
  delay: LOGO_DRAW_MS - BOX_FADE_MS,
  duration: BOX_FADE_MS,
} as const;

/** The dots, rows from top to bottom. */
export const LOGO_DOTS = Array.from({ length: LOGO_BOARD.cols * LOGO_BOARD.rows }, (_, index) => {
  const col = index % LOGO_BOARD.cols;
  const row = Math.floor(index / LOGO_BOARD.cols);
  return { key: `${col},${row}`, ...dotPosition(LOGO_GEOMETRY, col, row) };
});
