import type { LineKey } from '@/rules';

/** The keyboard's (or screen reader's) place on the board. */
export interface BoardFocus {
  /** The line last moved to; the focus passes on from it once it is drawn. Null before any move. */
  readonly key: LineKey | null;
  /** Whether the focus is drawn: while the board has the keyboard's visible focus, or after a swipe. */
  readonly shown: boolean;
}

export const NO_BOARD_FOCUS: BoardFocus = { key: null, shown: false };
