import type { CaptureChain } from '@/rules';

/** The capture clips climb this many steps; longer chains stay on the top one. */
export const CAPTURE_STEPS = 6;

/** The step of the capture sound for a chain: 1 for a turn's first capture, one more per capture. */
export function captureStep(chain: CaptureChain | null): number {
  return chain === null ? 1 : Math.min(CAPTURE_STEPS, chain.captures);
}
