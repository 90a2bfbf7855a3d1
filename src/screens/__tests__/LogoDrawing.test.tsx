import { AccessibilityInfo } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { LogoDrawing } from '../home/LogoDrawing';
import { LOGO_DRAW_MS, LOGO_STROKES } from '../home/logoDrawing';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** How much of each line is still undrawn, and how far the box has filled. */
function drawn() {
  // The drawing leaves out an offset of 0.
  const offsets = screen.UNSAFE_root
    .findAll((node) => (node.type as string) === 'RNSVGLine')
    .map((line) => Number(line.props.strokeDashoffset ?? 0));
  const box = screen.UNSAFE_root.find((node) => (node.type as string) === 'RNSVGRect').props.opacity;
  return { offsets, box };
}

async function showLogo(reduceMotion: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduceMotion);
  render(<LogoDrawing />);
  await act(async () => {});
}

test('draws its lines one after another, then fills its box, in about a second', async () => {
  await showLogo(false);
  expect(drawn().offsets).toEqual(LOGO_STROKES.map((stroke) => stroke.length));
  expect(drawn().box).toBe(0);
  // Part way, the first lines are whole while the last has not begun.
  act(() => jest.advanceTimersByTime(LOGO_STROKES[2]!.delay));
  const midway = drawn().offsets;
  expect(midway[0]).toBe(0);
  expect(midway.at(-1)).toBe(LOGO_STROKES.at(-1)!.length);
  act(() => jest.advanceTimersByTime(LOGO_DRAW_MS));
  expect(drawn()).toEqual({ offsets: LOGO_STROKES.map(() => 0), box: 1 });
});

test('with reduce motion on it stands whole from the start', async () => {
  await showLogo(true);
  expect(drawn()).toEqual({ offsets: LOGO_STROKES.map(() => 0), box: 1 });
});
