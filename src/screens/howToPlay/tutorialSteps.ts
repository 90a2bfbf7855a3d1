/*
 * Holds the tutorial's content as plain data: an ordered list of steps, each with its words, a
 * small drawn board and, for the last one, positions to play. The boards are written out by hand
 * in dot coordinates, except the finished board, whose lines a helper generates. Everything is
 * built once when the module loads, and the practice positions come ready-made from their own
 * module.
 */
import type { MiniBoardLine } from '@/geometry';
import { DEFAULT_PLAYER_COLORS } from '@/rules';
import type { MiniBoardProps } from '@/ui';

import { PRACTICE_POSITIONS, type PracticePosition } from './practice';

export interface TutorialStep {
  readonly title: string;
  /** The step's explanation. */
  readonly body: string;
  /** The small board drawn above the text. */
  readonly illustration: Readonly<MiniBoardProps>;
  /** Positions to play after the text, one line each. */
  readonly practice?: readonly PracticePosition[];
}

/**
 * The colours are indexed by player number, which starts at 1. The practice positions give "You"
 * color 1 and "Coral" color 2 from the same table, so the pictures and the practice board agree on
 * who is who.
 */
const blue = DEFAULT_PLAYER_COLORS[1]!;
const coral = DEFAULT_PLAYER_COLORS[2]!;

/** Every line of a 4 × 3 board, across lines first, coloured in a checkerboard of turns. */
function finishedBoardLines(): MiniBoardLine[] {
  // On 4 × 3 dots this makes 3 × 3 = 9 lines across and 4 × 2 = 8 lines down, 17 in all.
  const lines: MiniBoardLine[] = [];
  for (let y = 0; y <= 2; y += 1) {
    // `x` stops at 2 because each line runs on to dot x + 1, and the last column is 3.
    for (let x = 0; x <= 2; x += 1) {
      lines.push({ from: [x, y], to: [x + 1, y], color: (x + y) % 2 === 1 ? coral : blue });
    }
  }
  // For the lines down the limits swap: all four columns have them, but `y` stops at 1 because
  // each line reaches to dot y + 1.
  for (let y = 0; y <= 1; y += 1) {
    for (let x = 0; x <= 3; x += 1) {
      // The parity test is the reverse of the one for lines across, so the two lines that start at
      // the same dot differ: from [0, 0] the line across is blue and the line down is coral, and
      // from [1, 0] it is the other way round.
      lines.push({ from: [x, y], to: [x, y + 1], color: (x + y) % 2 === 1 ? blue : coral });
    }
  }
  return lines;
}

/**
 * The order here is the order of the tutorial, and its length gives the "STEP 1 OF 5" count.
 * Points are [column, row] of a dot, and a box is named by its top-left dot, so box x 1, y 0 lies
 * between dots [1, 0] and [2, 1]. Boxes, lines and the accessibility label are written separately
 * and nothing derives one from another: when a picture changes, change all three, along with any
 * counts they mention, such as the four blue and two coral boxes of the finished board.
 */
export const TUTORIAL_STEPS: readonly TutorialStep[] = [
  {
    title: 'Connect two dots',
    body: 'On your turn, tap between two neighbouring dots to draw a line. Lines go across or down, never diagonally.',
    illustration: {
      cols: 3,
      rows: 2,
      lines: [
        { from: [0, 0], to: [1, 0], color: blue },
        { from: [1, 0], to: [1, 1], color: coral, hint: true },
      ],
      accessibilityLabel: 'A blue line connects two dots. A faint line shows where the next tap will draw.',
    },
  },
  {
    title: 'Close a box to capture it',
    body: 'Draw the fourth side of a box and it becomes yours. It fills with your color and initial.',
    illustration: {
      cols: 3,
      rows: 2,
      boxes: [{ x: 0, y: 0, color: blue, label: 'B' }],
      lines: [
        { from: [0, 0], to: [1, 0], color: coral },
        { from: [0, 0], to: [0, 1], color: blue },
        { from: [0, 1], to: [1, 1], color: coral },
        { from: [1, 0], to: [1, 1], color: blue },
        { from: [1, 0], to: [1, 1], color: blue, hint: true },
      ],
      accessibilityLabel: 'A box with three sides drawn. Blue draws the fourth side and captures it.',
    },
  },
  {
    title: 'Capture, then go again',
    body: 'Every time you capture a box you take another turn. One line can even close two boxes at once!',
    illustration: {
      cols: 3,
      rows: 2,
      boxes: [
        { x: 0, y: 0, color: blue, label: 'B' },
        { x: 1, y: 0, color: blue, label: 'B' },
      ],
      lines: [
        { from: [0, 0], to: [1, 0], color: coral },
        { from: [1, 0], to: [2, 0], color: blue },
        { from: [0, 0], to: [0, 1], color: coral },
        { from: [2, 0], to: [2, 1], color: coral },
        { from: [0, 1], to: [1, 1], color: blue },
        { from: [1, 1], to: [2, 1], color: coral },
        { from: [1, 0], to: [1, 1], color: blue },
        { from: [1, 0], to: [1, 1], color: blue, hint: true },
      ],
      accessibilityLabel: 'One blue line in the middle closes two boxes at once.',
    },
  },
  {
    title: 'Most boxes wins',
    body: 'The match ends when every line is drawn. The player who captured the most boxes wins. Watch out for giving away the third side of a box!',
    illustration: {
      cols: 4,
      rows: 3,
      spacing: 46,
      boxes: [
        { x: 0, y: 0, color: blue, label: 'B' },
        { x: 1, y: 0, color: blue, label: 'B' },
        { x: 2, y: 0, color: coral, label: 'C' },
        { x: 0, y: 1, color: coral, label: 'C' },
        { x: 1, y: 1, color: blue, label: 'B' },
        { x: 2, y: 1, color: blue, label: 'B' },
      ],
      lines: finishedBoardLines(),
      accessibilityLabel: 'A finished board: blue owns four boxes and coral owns two.',
    },
  },
  {
    title: 'Chains and control',
    body:
      'Three or more boxes joined in a row make a long chain: whoever opens one hands it over. ' +
      'Count the long chains early, since their number decides who must open them. ' +
      'When you take a chain, you can stop two boxes short and draw its far end: your opponent gets two, then must open the next chain.',
    illustration: {
      cols: 5,
      rows: 2,
      spacing: 52,
      boxes: [
        { x: 0, y: 0, color: blue, label: 'B' },
        { x: 1, y: 0, color: blue, label: 'B' },
      ],
      // A chain of four, opened by coral at its left end; blue has taken two and leaves the last two.
      lines: [
        { from: [0, 0], to: [1, 0], color: blue },
        { from: [1, 0], to: [2, 0], color: coral },
        { from: [2, 0], to: [3, 0], color: blue },
        { from: [3, 0], to: [4, 0], color: coral },
        { from: [0, 1], to: [1, 1], color: coral },
        { from: [1, 1], to: [2, 1], color: blue },
        { from: [2, 1], to: [3, 1], color: coral },
        { from: [3, 1], to: [4, 1], color: blue },
        { from: [0, 0], to: [0, 1], color: coral },
        { from: [1, 0], to: [1, 1], color: blue },
        { from: [2, 0], to: [2, 1], color: blue },
        { from: [4, 0], to: [4, 1], color: blue, hint: true },
      ],
      accessibilityLabel:
        'A chain of four boxes opened by coral. Blue has taken two and draws the far end, leaving the last two to coral.',
    },
    practice: PRACTICE_POSITIONS,
  },
];
