import { DEFAULT_PLAYER_COLORS } from '@/rules';

import type { MiniBoardBox, MiniBoardLine } from './miniBoard';

const blue = DEFAULT_PLAYER_COLORS[1]!;
const coral = DEFAULT_PLAYER_COLORS[2]!;

/**
 * The logo's little board: one blue box, blue and coral lines and a coral hint. The Wordmark draws
 * it, and scripts/make-icons.ts draws the app's icons from it.
 */
export const LOGO_BOARD = {
  cols: 3,
  rows: 2,
  spacing: 52,
  box: { x: 0, y: 0, color: blue } satisfies MiniBoardBox,
  lines: [
    { from: [0, 0], to: [1, 0], color: blue },
    { from: [0, 0], to: [0, 1], color: coral },
    { from: [0, 1], to: [1, 1], color: blue },
    { from: [1, 0], to: [1, 1], color: blue },
    { from: [1, 0], to: [2, 0], color: coral },
    { from: [2, 0], to: [2, 1], color: coral, hint: true },
  ] satisfies readonly MiniBoardLine[] as readonly MiniBoardLine[],
} as const;
