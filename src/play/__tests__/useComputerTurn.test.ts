/*
 * Runs the computer's turn hook on fake timers and watches when it hands a move to `onMove`.
 * Matches are built up to the wanted turn first, then the clock is moved to 1 ms before the delay
 * and over it. That pair of steps pins the delay exactly.
 */
import { act, renderHook } from '@testing-library/react-native';

import { newMatch, playLines } from '@test/games';

import { COMPUTER_FOLLOW_UP_DELAY_MS, COMPUTER_MOVE_DELAY_MS } from '@/ai';
import { applyMove, type GameState, type Move } from '@/rules';

import { useComputerTurn } from '..';

const humanAndComputer = [{ name: 'Ada' }, { ai: 'medium' as const }];
const computerFirst = [{ ai: 'easy' as const }, { name: 'Ada' }];

// Fake timers must be in place before the hook mounts, since its effect sets the timer then.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Keeps one `onMove` for all renders. A new function would make the hook cancel its timer and
 * start over, which would hide what a test changes on purpose.
 */
function pace(game: GameState | null, enabled = true) {
  const onMove = jest.fn<void, [Move]>();
  const hook = renderHook(
    ({ match, on }: { match: GameState | null; on: boolean }) => useComputerTurn(match, on, onMove),
    { initialProps: { match: game, on: enabled } },
  );
  return { onMove, ...hook };
}

test('answers a human line after the full delay', () => {
  const game = playLines(newMatch(5, humanAndComputer), ['h:0,0']);
  const { onMove, result } = pace(game);
  expect(result.current).toBe(true);
  act(() => jest.advanceTimersByTime(COMPUTER_MOVE_DELAY_MS - 1));
  expect(onMove).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onMove).toHaveBeenCalledTimes(1);
  // The chosen move is random or computed, so the test asks only that the rules accept it.
  expect(applyMove(game, onMove.mock.calls[0]![0]).ok).toBe(true);
});

test('moves again after its own capture with the shorter delay', () => {
  // The computer (player 2) has just closed box (0,0) and keeps the turn.
  const game = playLines(newMatch(5, humanAndComputer), ['h:0,0', 'h:0,1', 'v:0,0', 'v:1,0']);
  expect(game.currentPlayerId).toBe(2);
  expect(COMPUTER_FOLLOW_UP_DELAY_MS).toBeLessThan(COMPUTER_MOVE_DELAY_MS);
  const { onMove } = pace(game);
  act(() => jest.advanceTimersByTime(COMPUTER_FOLLOW_UP_DELAY_MS - 1));
  expect(onMove).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onMove).toHaveBeenCalledTimes(1);
});

test('a computer that moves first starts after the full delay', () => {
  const { onMove } = pace(newMatch(5, computerFirst));
  act(() => jest.advanceTimersByTime(COMPUTER_MOVE_DELAY_MS));
  expect(onMove).toHaveBeenCalledTimes(1);
});

test('pausing cancels the pending line, and resuming waits the full delay again', () => {
  const game = playLines(newMatch(5, humanAndComputer), ['h:0,0']);
  const { onMove, result, rerender } = pace(game);
  act(() => jest.advanceTimersByTime(500));
  // The match stays the same object, so only the switch causes the cancellation.
  rerender({ match: game, on: false });
  act(() => jest.advanceTimersByTime(5000));
  expect(onMove).not.toHaveBeenCalled();
  // The answer tells whose turn it is and does not depend on `enabled`.
  expect(result.current).toBe(true);

  // The 500 ms waited before the pause do not count towards the new delay.
  rerender({ match: game, on: true });
  act(() => jest.advanceTimersByTime(COMPUTER_MOVE_DELAY_MS - 1));
  expect(onMove).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onMove).toHaveBeenCalledTimes(1);
});

test.each([
  ['a finished match', playLines(newMatch(2, humanAndComputer), ['h:0,0', 'h:0,1', 'v:0,0', 'v:1,0'])],
  ["a human's turn", newMatch(5, humanAndComputer)],
  ['no match', null],
])('%s sets no timer and is not the computer’s turn', (_, game) => {
  const { onMove, result } = pace(game);
  expect(result.current).toBe(false);
  // Shows that nothing was scheduled at all, beyond no move being made.
  expect(jest.getTimerCount()).toBe(0);
  act(() => jest.runAllTimers());
  expect(onMove).not.toHaveBeenCalled();
});
