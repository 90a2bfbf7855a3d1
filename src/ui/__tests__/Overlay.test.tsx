/*
 * These tests follow an overlay's appearance through time by reading the opacity of its layer and
 * the scale of the content inside. Fake timers are installed before each render, so that the delay
 * and the animation run only when a test advances them. A test that times the appearance first
 * lets pending promises settle, then steps to just before and well past each boundary.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { lightColors as colors } from '@/theme';

import { Overlay } from '..';

// Native-driven animations never advance under jest; driving them from JS lets the timers show them.
jest.mock('../nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

const layer = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
const opacity = (testID: string) => StyleSheet.flatten(layer(testID).props.style).opacity;
/** The scale of the layer's content: the view inside it that the appearance grows. */
const contentScale = (testID: string) => {
  // Composite wrappers carry the same style prop as the host view they render, so only host nodes,
  // whose type is a string, are considered. The first match is the outermost one.
  const [content] = layer(testID).findAll(
    (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.transform !== undefined,
  );
  return StyleSheet.flatten(content!.props.style).transform;
};
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * An async act lets resolved promises deliver their results, so the reduce-motion answer is in
 * before the clock moves.
 */
const settle = () => act(async () => undefined);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Overlay', () => {
  test('waits for its delay, then fades in and grows from 0.94 in 220 ms', async () => {
    render(
      <Overlay accessibilityLabel="Overlay" delayMs={280} testID="overlay">
        <Text>Inside</Text>
      </Overlay>,
    );
    await settle();
    expect(opacity('overlay')).toBe(0);
    expect(contentScale('overlay')).toEqual([{ scale: 0.94 }]);

    advance(270);
    expect(opacity('overlay')).toBe(0);

    // The clock now stands at 400 ms, which is 120 ms into the 220 ms fade that began at 280, so
    // the opacity is strictly between its ends.
    advance(130);
    expect(opacity('overlay')).toBeGreaterThan(0);
    expect(opacity('overlay')).toBeLessThan(1);

    // At 600 ms the end, 280 + 220 = 500, is well past, leaving room for frame rounding.
    advance(200);
    expect(opacity('overlay')).toBe(1);
    expect(contentScale('overlay')).toEqual([{ scale: 1 }]);
  });

  test('takes every touch from the moment it exists, before it is visible', () => {
    render(<Overlay accessibilityLabel="Overlay" delayMs={1000} testID="overlay" />);
    expect(opacity('overlay')).toBe(0);
    expect(layer('overlay').props.onStartShouldSetResponder()).toBe(true);
    expect(StyleSheet.flatten(layer('overlay').props.style)).toMatchObject({
      position: 'absolute',
      backgroundColor: colors.scrim,
    });
  });

  test('with reduce motion the appearance takes a moment after the delay', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    render(<Overlay accessibilityLabel="Overlay" delayMs={100} testID="overlay" />);
    await settle();
    advance(90);
    expect(opacity('overlay')).toBe(0);
    // At 130 ms only 30 ms have passed since the delay ended; the usual 220 ms fade would still be
    // under way.
    advance(40);
    expect(opacity('overlay')).toBe(1);
  });

  test('a change of delay restarts the appearance', async () => {
    const { rerender } = render(<Overlay accessibilityLabel="Overlay" delayMs={5000} testID="overlay" />);
    await settle();
    advance(100);
    rerender(<Overlay accessibilityLabel="Overlay" delayMs={0} testID="overlay" />);
    // Only 360 ms have passed in all, far short of the first delay of 5000, so full opacity proves
    // that the new delay took over.
    advance(260);
    expect(opacity('overlay')).toBe(1);
  });
});
