/*
 * Renders the real celebration and reads its look from the host views, telling badge and particles
 * apart by their style sizes. The timed tests follow one order: render, settle so that the pending
 * reduce-motion answer lands, then advance the fake clock and read the styles again. Colour
 * choice, screen reader hiding and the reduce-motion variant are checked on the same tree.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Path } from 'react-native-svg';

import { lightColors as colors, withAlpha } from '@/theme';

import { Celebration } from '../Celebration';

// Native-driven animations never advance under jest; driving them from JS lets the timers show them.
jest.mock('@/ui', () => ({ ...jest.requireActual('@/ui'), USE_NATIVE_DRIVER: false }));

const palette = ['#3185E8', '#E67E55', '#8B5CF6'];
/**
 * An empty async act lets promises that have already resolved, such as the reduce-motion answer,
 * run their state updates without moving the fake clock.
 */
const settle = () => act(async () => undefined);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Matching the type name 'View' keeps host views and drops the composite wrappers around them,
 * which would otherwise count the same view more than once.
 */
const hostViews = () =>
  screen.UNSAFE_root.findAll((node) => String(node.type) === 'View').map((node) => ({
    node,
    style: StyleSheet.flatten(node.props.style) ?? {},
  }));
/**
 * Size is the only handle here: a change to the particle width of 10 or the badge width of 96 must
 * be made in these finders too.
 */
const particles = () => hostViews().filter(({ style }) => style.position === 'absolute' && style.width === 10);
const badge = () => hostViews().find(({ style }) => style.width === 96)!;
/**
 * Relies on translateX and translateY being the first two transforms, in that order.
 */
const translation = ({ style }: { style: { transform?: unknown } }) => {
  const [x, y] = style.transform as [{ translateX: number }, { translateY: number }];
  return { x: x.translateX, y: y.translateY };
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Celebration', () => {
  test('is hidden from screen readers together with everything in it', () => {
    render(<Celebration color={palette[1]} palette={palette} />);
    // The search walks the tree from the root down, so the first host view is the outermost box.
    const [box] = hostViews();
    expect(box.node.props['aria-hidden']).toBe(true);
    expect(box.style).toMatchObject({ width: 192, height: 112 });
  });

  test('a winner gets a crown in their colour on a badge of that colour', () => {
    render(<Celebration color={palette[1]} palette={palette} />);
    expect(badge().style).toMatchObject({ borderColor: palette[1], borderWidth: 3, backgroundColor: withAlpha(palette[1], 0.14) });
    const [crown, base] = screen.UNSAFE_getAllByType(Path).map((path: ReactTestInstance) => path.props);
    expect(crown).toMatchObject({ fill: palette[1], stroke: palette[1], strokeWidth: 1.4 });
    expect(base.d).toBe('M5.5 20.2H18.5');
  });

  test('a draw gets an equals sign in the first palette colour', () => {
    render(<Celebration palette={palette} />);
    const paths = screen.UNSAFE_getAllByType(Path);
    expect(paths).toHaveLength(1);
    expect(paths[0].props).toMatchObject({ d: 'M6 9.5H18M6 14.5H18', stroke: palette[0], strokeWidth: 2.4, fill: 'none' });
    // Without a winner's colour the first palette entry becomes the accent; the next test empties
    // the palette too, which leaves the theme's primary.
    expect(badge().style.borderColor).toBe(palette[0]);
  });

  test('with neither colour nor palette the accent is the theme primary', () => {
    render(<Celebration palette={[]} />);
    expect(badge().style.borderColor).toBe(colors.primary);
  });

  test('the badge springs up from nothing and twelve particles burst clockwise in the palette colours', async () => {
    render(<Celebration color={palette[0]} palette={palette} />);
    await settle();
    expect(badge().style.transform).toEqual([{ scale: 0 }]);
    expect(particles()).toHaveLength(12);
    // Three colours repeat in order over twelve particles, so each is used four times.
    expect(particles().map(({ style }) => style.backgroundColor)).toEqual([...palette, ...palette, ...palette, ...palette]);
    expect(particles().every(({ style }) => style.opacity === 0)).toBe(true);

    advance(3000);
    expect(badge().style.transform).toEqual([{ scale: 1 }]);
    const ends = particles().map(translation);
    // Twelve particles stand 30° apart: number 0 flies right, number 3 is at 90° and number 6 at
    // 180°, so x changes sign.
    expect(ends[0].x).toBeCloseTo(81.6, 5);
    expect(ends[0].y).toBeCloseTo(0, 5);
    // Particle 3 is at 90°: straight down, since y grows downwards.
    expect(ends[3].x).toBeCloseTo(0, 5);
    expect(ends[3].y).toBeCloseTo(81.6, 5);
    expect(ends[6].x).toBeCloseTo(-81.6, 5);
    // Opacity is 0 before and after the burst, so only a reading taken midway, as in the next
    // test, proves that the particles show at all.
    expect(particles().every(({ style }) => style.opacity === 0)).toBe(true);
  });

  test('the particles are brightest early in the burst', async () => {
    render(<Celebration palette={palette} />);
    await settle();
    // The ease-out cubic reaches 0.2 of the way after about 7% of 900 ms.
    advance(70);
    // At 70 of 900 ms the eased progress is 1 − (1 − 0.078)³, about 0.22, just past the 0.2 mark.
    const [first] = particles();
    expect(first.style.opacity).toBeGreaterThan(0.9);
  });

  test('with reduce motion the badge is whole at once and there are no particles', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    render(<Celebration color={palette[2]} palette={palette} />);
    await settle();
    expect(particles()).toHaveLength(0);
    // The clock has not been advanced, so a scale of 1 here cannot be the end of a spring.
    expect(badge().style.transform).toEqual([{ scale: 1 }]);
  });
});
