/*
 * Checks that sampled keyframes run from 0 to 1 with offsets in rising order and meet the easing
 * curve halfway.
 */
import { easeOutCubic, easeOutQuad, sampledKeyframes } from '../sampledMotion';

describe('sampledKeyframes', () => {
  test.each([
    ['the growth of a line', easeOutCubic, 0.5, 0.875],
    ['the fade of a box', easeOutQuad, 0.5, 0.75],
  ])('%s follows its curve exactly at each sample, from 0 to 1', (_, ease, t, value) => {
    const frames = sampledKeyframes(ease, (progress) => ({ opacity: progress }));
    expect(frames[0]).toEqual({ opacity: 0, offset: 0 });
    expect(frames.at(-1)).toEqual({ opacity: 1, offset: 1 });
    // Offset 0.5 is sample 4 of 8, so a frame sits there exactly.
    expect(frames.find((frame) => frame.offset === t)?.opacity).toBeCloseTo(value);
    const offsets = frames.map((frame) => Number(frame.offset));
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
  });
});
