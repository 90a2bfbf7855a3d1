import type { LineKey } from '@/rules';

/** A line just tapped, shown on the board until the move that draws it is rendered. */
export interface PlayedLine {
  readonly key: LineKey;
  /** When it was tapped (`performance.now()`): its growth runs from then. */
  readonly at: number;
}

/** `key`, tapped now. */
export function playedNow(key: LineKey): PlayedLine {
  return { key, at: performance.now() };
}
