import type { CaptureChain } from '@/rules';

/** How long the counter stays after each capture. */
export const CHAIN_COUNTER_MS = 1000;

/** The counter over a chain: the boxes taken so far this turn. */
export function chainCounterText(chain: CaptureChain): string {
  return `+${chain.boxes}`;
}

/** One moment of the counter's short life, as a fraction of `CHAIN_COUNTER_MS`. */
export interface CounterFrame {
  readonly at: number;
  readonly opacity: number;
  readonly scale: number;
  /** Upward offset in points. */
  readonly rise: number;
}

/** The counter pops in, holds, and drifts up as it fades out. */
export const COUNTER_FRAMES: readonly CounterFrame[] = [
  { at: 0, opacity: 0, scale: 0.6, rise: -4 },
  { at: 0.12, opacity: 1, scale: 1.12, rise: 2 },
  { at: 0.22, opacity: 1, scale: 1, rise: 0 },
  { at: 0.8, opacity: 1, scale: 1, rise: 0 },
  { at: 1, opacity: 0, scale: 1, rise: 8 },
];
