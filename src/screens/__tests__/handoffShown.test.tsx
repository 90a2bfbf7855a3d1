/*
 * Checks that the pass-the-phone card follows the store only after a paint. The mocked
 * `afterPaint` queues its work and `paint` runs it, so each test decides when a frame counts as
 * painted.
 */
import { act, renderHook } from '@testing-library/react-native';

import { newMatch } from '@test/games';

import { useGameStore } from '@/state';

import { useHandoffFollower, useHandoffShown } from '../play/useHandoffShown';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names begin with `mock`.
 */
const mockPainted: (() => void)[] = [];
jest.mock('@/ui', () => ({
  ...jest.requireActual('@/ui'),
  // Work held until the test says the frame has been painted.
  afterPaint: (work: () => void) => mockPainted.push(work),
}));

/**
 * `splice(0)` empties the queue before running it, so work queued meanwhile waits for the next
 * paint.
 */
const paint = () => act(() => mockPainted.splice(0).forEach((work) => work()));

beforeEach(() => {
  mockPainted.length = 0;
  useGameStore.setState(useGameStore.getInitialState(), true);
});

describe('the pass-the-phone card as the screen follows it', () => {
  test('comes and goes with the store, each time once the frame before it has been painted', () => {
    const game = newMatch(5);
    const { result } = renderHook(() => useHandoffShown(useHandoffFollower()));
    expect(result.current).toBe(false);
    act(() => useGameStore.setState({ game, handoffPending: true }));
    expect(result.current).toBe(false);
    paint();
    expect(result.current).toBe(true);
    act(() => useGameStore.getState().continueAfterHandoff());
    expect(result.current).toBe(true);
    paint();
    expect(result.current).toBe(false);
  });

  test('is never up over a finished match, nor for a hand-off that was over before the frame was painted', () => {
    const { result } = renderHook(() => useHandoffShown(useHandoffFollower()));
    act(() => useGameStore.setState({ game: { ...newMatch(5), status: 'finished' }, handoffPending: true }));
    paint();
    expect(result.current).toBe(false);
    // The hand-off begins and ends with no paint between, so work queued at its start must not
    // raise the card afterwards.
    act(() => useGameStore.setState({ game: newMatch(5), handoffPending: true }));
    act(() => useGameStore.setState({ handoffPending: false }));
    paint();
    expect(result.current).toBe(false);
  });
});
