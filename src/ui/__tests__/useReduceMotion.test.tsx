/*
 * These tests drive the reduce-motion hook with a faked system: the setting's query is mocked in
 * each test, and the change subscription is replaced by one that records its listeners. A test can
 * then play the system's part, answering the query or announcing a change in whichever order it
 * needs. The hook's last known value outlives the components that use it, so a test may start from
 * what an earlier one left.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { useReduceMotion } from '..';

type Listener = (enabled: boolean) => void;

describe('useReduceMotion', () => {
  // Rebuilt before each test, so the counts of subscriptions and removals cover that test alone.
  let listeners: Listener[];
  let remove: jest.Mock;

  beforeEach(() => {
    listeners = [];
    remove = jest.fn();
    // The react-native jest preset already replaces addEventListener with a mock function.
    (AccessibilityInfo.addEventListener as unknown as jest.Mock).mockImplementation((event: string, listener: Listener) => {
      if (event === 'reduceMotionChanged') listeners.push(listener);
      // Every subscription gets the same remove mock, so its call count is the total number given
      // up.
      return { remove };
    });
  });

  afterEach(() => jest.restoreAllMocks());

  test('reads the system setting, then follows its changes', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const { result } = renderHook(() => useReduceMotion());
    // The mocked answer arrives as a promise, so it needs an async act to reach the hook's state.
    await act(async () => undefined);
    expect(result.current).toBe(true);

    act(() => listeners.forEach((listener) => listener(false)));
    expect(result.current).toBe(false);
  });

  test('a change that arrives before the first answer wins over it', async () => {
    // The promise's resolver is kept here, which lets the test hold the answer back until after a
    // change has been announced.
    let answer: (enabled: boolean) => void = () => undefined;
    jest
      .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
      .mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useReduceMotion());
    act(() => listeners.forEach((listener) => listener(true)));
    // The query now answers false, a value older than the announced true, and must not overwrite
    // it.
    await act(async () => answer(false));
    expect(result.current).toBe(true);
  });

  test('a caller mounted later starts with the last answer heard, and keeps it if its own query fails', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const first = renderHook(() => useReduceMotion());
    await act(async () => undefined);
    first.unmount();

    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockRejectedValue(new Error('unavailable'));
    const { result } = renderHook(() => useReduceMotion());
    // Checked before the failing query has settled, so the value can only be the one the first
    // caller left behind.
    expect(result.current).toBe(true);
    await act(async () => undefined);
    expect(result.current).toBe(true);
  });

  test('callers share one subscription to the system, asked once, and given up with the last of them', async () => {
    // The preset's own mock keeps the calls of earlier tests.
    const asked = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockClear().mockResolvedValue(true);
    const callers = Array.from({ length: 5 }, () => renderHook(() => useReduceMotion()));
    await act(async () => undefined);
    expect(callers.map(({ result }) => result.current)).toEqual([true, true, true, true, true]);
    expect(listeners).toHaveLength(1);
    expect(asked).toHaveBeenCalledTimes(1);
    // Four of the five callers leave first; the subscription has to survive for the one that
    // remains.
    callers.slice(1).forEach(({ unmount }) => unmount());
    expect(remove).not.toHaveBeenCalled();
    callers[0]!.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  test('stops listening when unmounted', () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    const { unmount } = renderHook(() => useReduceMotion());
    unmount();
    // No answer is awaited here, so the subscription must be given up even while the query is
    // still pending.
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
