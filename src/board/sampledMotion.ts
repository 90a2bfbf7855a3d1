/** 1 − (1 − t)³, the growth of a line. */
export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;
/** 1 − (1 − t)², the fade of a box. */
export const easeOutQuad = (t: number): number => 1 - (1 - t) ** 2;

/**
 * Straight steps between 8 samples stay within about 1 % of either curve (half a pixel of a
 * line's growth), and the browser takes few keyframes faster than many.
 */
const SAMPLES = 8;

/**
 * Keyframes for the browser's own animation engine that follow `ease` exactly at each sample
 * and in straight steps between: CSS's cubic-bezier curves only approximate these easings.
 */
export function sampledKeyframes(ease: (t: number) => number, frame: (progress: number) => Keyframe): Keyframe[] {
  return Array.from({ length: SAMPLES + 1 }, (_, index) => {
    const t = index / SAMPLES;
    return { ...frame(ease(t)), offset: t };
  });
}
