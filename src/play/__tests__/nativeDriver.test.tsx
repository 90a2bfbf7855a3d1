/*
 * Renders the two panels with `Animated.timing` and `Animated.spring` spied on, then reads the
 * configurations that the panels handed over. The table asks for the native driver in each
 * recorded call, and the last test pins the numbers of the badge's spring and burst. Restoring the
 * mocks after a test keeps its calls out of the next count.
 */
import { act, render } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { Overlay } from '@/ui';

import { Celebration } from '../Celebration';

describe('panel animations run on the native driver', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['Overlay', () => <Overlay accessibilityLabel="Overlay" />],
    ['Celebration', () => <Celebration palette={['#3185E8']} />],
  ])('%s', async (_name, element) => {
    const timing = jest.spyOn(Animated, 'timing');
    const spring = jest.spyOn(Animated, 'spring');
    render(element());
    await act(async () => undefined);
    const configs = [...timing.mock.calls, ...spring.mock.calls].map(([, config]) => config);
    // A panel that started no animation would otherwise pass, as the loop below would check
    // nothing.
    expect(configs.length).toBeGreaterThan(0);
    configs.forEach((config) => expect(config.useNativeDriver).toBe(true));
  });

  test('the celebration badge springs with tension 80 and friction 5 over a 900 ms burst', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const spring = jest.spyOn(Animated, 'spring');
    render(<Celebration palette={['#3185E8']} />);
    await act(async () => undefined);
    expect(spring.mock.calls[0][1]).toMatchObject({ toValue: 1, tension: 80, friction: 5 });
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 900 });
  });
});
