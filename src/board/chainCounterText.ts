import type { CaptureChain } from '@/rules';

/** The counter over a chain: the boxes taken so far this turn. */
export function chainCounterText(chain: CaptureChain): string {
  return `+${chain.boxes}`;
}
