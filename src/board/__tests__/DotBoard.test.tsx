import { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { move, newMatch, playLines } from '@test/games';
import { BOARD_EDGE_CLEARANCE, computeBoardLayout, dotToPixel } from '@/geometry';
import type { GameState, Move } from '@/rules';
import { lightColors } from '@/theme';

import { DotBoard } from '..';
import { CapturedBox } from '../CapturedBox';
import { CHAIN_COUNTER_MS } from '../chainCounterText';
import { CounterBadge } from '../CounterBadge';
import { hintLineColor } from '../hintMark';

/**
 * The name must begin with "mock": Jest lifts jest.mock above the imports and lets its factory
 * refer to outer variables only with that prefix. The count is never reset, so only differences
 * between two readings mean anything.
 */
const mockLineRenders = { count: 0, animate: [] as boolean[] };
jest.mock('../BoardLine', () => {
  // Modules are required inside the factory because the file's imports are out of its reach.
  const actual = jest.requireActual('../BoardLine');
  const { createElement, memo } = jest.requireActual('react');
  // The wrapper has a memo of its own and renders the component inside the real one. Without that
  // memo, every line would be counted whenever its parent renders, and the tests that expect no
  // redraw would fail.
  return {
    ...actual,
    BoardLine: memo((props: { animate: boolean }) => {
      mockLineRenders.count += 1;
      mockLineRenders.animate.push(props.animate);
      return createElement(actual.BoardLine.type, props);
    }),
  };
});

// The board animates new lines, landing boxes and the hint with timers: on the fake clock their
// frames run only where a test moves the clock inside act, never after it.
beforeEach(() => jest.useFakeTimers());
// Gives the real clock back, so that fake timers do not outlast the test that used them.
afterEach(() => jest.useRealTimers());

// A 5-dot board measured at 490 × 490, laid out as the match board is.
const LAYOUT = computeBoardLayout(490, 5, BOARD_EDGE_CLEARANCE);
/**
 * Turns grid units into the point a touch event carries. Fractions fall between dots: with spacing
 * 100 and padding 45, at(1.5, 0) is x 195, y 45, the middle of the line h:1,0.
 */
const at = (gx: number, gy: number) => {
  const { x, y } = dotToPixel(LAYOUT, { x: gx, y: gy });
  return { locationX: x, locationY: y };
};

/**
 * No layout engine runs in the tests, so the layout event is sent by hand; until it arrives the
 * board has no touch surface. The render result is returned along with onMove, so that a test can
 * rerender with the same callback.
 */
async function showBoard(game: GameState, { disabled = false, width = 490, height = 490 } = {}) {
  const onMove = jest.fn<void, [Move]>();
  const view = render(<DotBoard game={game} disabled={disabled} onMove={onMove} />);
  fireEvent(screen.getByTestId('board-area'), 'layout', { nativeEvent: { layout: { width, height } } });
  // Lets the reduce-motion query answer before the test goes on.
  await act(async () => {});
  return { onMove, ...view };
}

/**
 * Sends one step of a gesture straight to the touch surface. A whole touch is a grant, any moves,
 * then a release, and each test must send them in that order.
 */
function touch(event: 'responderGrant' | 'responderMove' | 'responderRelease', point: object) {
  fireEvent(screen.getByTestId('board-touch-surface'), event, { nativeEvent: point });
}

// Calls render directly, because showBoard would send the layout event whose absence is tested
// here.
test('draws nothing and takes no touch before the area is measured', () => {
  render(<DotBoard game={newMatch(5)} disabled={false} onMove={jest.fn()} />);
  expect(screen.queryByTestId('board-touch-surface')).toBeNull();
});

test('fits a square of the smaller side into the area', async () => {
  await showBoard(newMatch(5), { width: 300, height: 500 });
  expect(screen.getByLabelText(/^Game board\./)).toHaveStyle({ width: 300, height: 300 });
});

describe('touches', () => {
  // The finger goes down on the middle of h:1,0 and lifts on the middle of v:0,2. The call count
  // matters as well: a move played at touch-down would make it two.
  test('the line under the finger at lift-off is played, not the one where it went down', async () => {
    const { onMove } = await showBoard(newMatch(5));
    touch('responderGrant', at(1.5, 0));
    touch('responderMove', at(0, 2.5));
    touch('responderRelease', at(0, 2.5));
    expect(onMove).toHaveBeenCalledTimes(1);
    expect(onMove).toHaveBeenCalledWith(move('v:0,2'));
  });

  // The centre of a box is equally far, half a spacing, from its four sides, so no line is the one
  // meant.
  test('lifting over the centre of a box plays nothing', async () => {
    const { onMove } = await showBoard(newMatch(5));
    touch('responderGrant', at(1.5, 1));
    touch('responderRelease', at(1.5, 1.5));
    expect(onMove).not.toHaveBeenCalled();
  });

  // The first touch is 0.22 of a spacing along the drawn h:1,1, which brings it near the undrawn
  // vertical lines at dot 1,1; none of those may be played in its place. The second is on a dot
  // where four lines meet.
  test('lifting a little off the middle of a drawn line, or on a dot, plays nothing', async () => {
    const { onMove } = await showBoard(playLines(newMatch(5), ['h:1,1']));
    touch('responderGrant', at(1.22, 1));
    touch('responderRelease', at(1.22, 1));
    touch('responderGrant', at(3, 3));
    touch('responderRelease', at(3, 3));
    expect(onMove).not.toHaveBeenCalled();
  });

  // The handler is asked directly, since its answer decides whether a gesture starts at all.
  test('a disabled board refuses touches', async () => {
    await showBoard(newMatch(5), { disabled: true });
    const surface = screen.getByTestId('board-touch-surface');
    expect(surface.props.onStartShouldSetResponder()).toBe(false);
  });

  // The board is disabled between grant and release, so the check has to hold at lift-off too, not
  // just when the touch begins.
  test('a touch that ends after the board became disabled plays nothing', async () => {
    const game = newMatch(5);
    const { onMove, rerender } = await showBoard(game);
    touch('responderGrant', at(1.5, 0));
    rerender(<DotBoard game={game} disabled onMove={onMove} />);
    touch('responderRelease', at(1.5, 0));
    expect(onMove).not.toHaveBeenCalled();
  });
});

describe('without sight', () => {
  const boardElement = () => screen.getByLabelText(/^Game board\./);
  // Calls the handler as a screen reader's action would, inside act so that the moved focus is
  // rendered before the next line reads it.
  const act11y = (actionName: string) =>
    act(() => boardElement().props.onAccessibilityAction({ nativeEvent: { actionName } }));
  const value = () => boardElement().props['aria-valuetext'];

  test('is one adjustable element: swipes move over the undrawn lines and activation draws one', async () => {
    const game = playLines(newMatch(5), ['h:1,0', 'h:0,1', 'v:0,0']);
    const { onMove } = await showBoard(game);
    expect(boardElement().props.role).toBe('slider');
    expect(value()).toBe('Row 1, across, dots 1 to 2. Gives away a box.');
    expect(boardElement().props['aria-valuemax']).toBe(37);

    // h:1,0 is drawn: one swipe up lands on the line after it.
    act11y('increment');
    expect(value()).toBe('Row 1, across, dots 3 to 4.');
    expect(boardElement().props['aria-valuenow']).toBe(2);
    act11y('decrement');
    act11y('activate');
    expect(onMove).toHaveBeenCalledWith(move('h:0,0'));
  });

  // With v:0,0 drawn, one step from h:0,0 puts the focus on h:1,0. Going forward and back again
  // ends there without a line redrawn. Once h:1,0 itself is drawn, the focus passes to the next
  // undrawn line, h:2,0.
  test('a drawn focused line hands the focus on; moving it redraws no line', async () => {
    const game = playLines(newMatch(5), ['v:0,0']);
    const { onMove, rerender } = await showBoard(game);
    act11y('increment');
    const afterMount = mockLineRenders.count;
    act11y('increment');
    act11y('decrement');
    expect(mockLineRenders.count).toBe(afterMount);
    expect(value()).toBe('Row 1, across, dots 2 to 3.');

    rerender(<DotBoard game={playLines(game, ['h:1,0'])} disabled={false} onMove={onMove} />);
    expect(value()).toBe('Row 1, across, dots 3 to 4.');
  });

  // Keys count from 0 and the spoken text from 1, so v:2,1 is heard as column 3, dots 2 to 3. The
  // hint arrives by a rerender, after the focus already had a place.
  test('a hint moves the focus to its line, so that activation draws it', async () => {
    const game = playLines(newMatch(5), ['h:1,0']);
    const { onMove, rerender } = await showBoard(game);
    rerender(<DotBoard game={game} disabled={false} onMove={onMove} hint="v:2,1" />);
    expect(value()).toBe('Column 3, down, dots 2 to 3.');
    act11y('activate');
    expect(onMove).toHaveBeenCalledWith(move('v:2,1'));
  });

  test('while disabled it says so and activation draws nothing', async () => {
    const { onMove } = await showBoard(newMatch(5), { disabled: true });
    expect(boardElement().props['aria-disabled']).toBe(true);
    act11y('activate');
    expect(onMove).not.toHaveBeenCalled();
  });
});

describe('rendering', () => {
  // Players alternate while nothing is captured, so the fourth line, which closes the top left
  // box, is Coral's. A board of 5 dots a side has 5 × 4 lines across and as many down, 40 in all.
  test('the accessibility label counts lines and scores', async () => {
    const game = playLines(newMatch(5), ['h:0,0', 'h:0,1', 'v:0,0', 'v:1,0']);
    await showBoard(game);
    expect(screen.getByLabelText('Game board. 4 of 40 lines drawn. Blue 0, Coral 1.')).toBeTruthy();
  });

  // The finger passes over the middles of v:0,1, v:1,1 and v:2,1, so the marked line changes while
  // the drawn ones must stay untouched. The new move may then render itself and none of the three
  // lines before it.
  test('a moving finger redraws no line, and a new move draws one new line', async () => {
    const game = playLines(newMatch(5), ['h:0,0', 'h:1,0', 'h:2,0']);
    const { onMove, rerender } = await showBoard(game);
    const afterMount = mockLineRenders.count;
    touch('responderGrant', at(0, 1.5));
    touch('responderMove', at(1, 1.5));
    touch('responderMove', at(2, 1.5));
    expect(mockLineRenders.count).toBe(afterMount);

    rerender(<DotBoard game={playLines(game, ['h:3,0'])} disabled={false} onMove={onMove} />);
    expect(mockLineRenders.count).toBe(afterMount + 1);
  });
});

describe('animation', () => {
  beforeEach(() => {
    mockLineRenders.animate = [];
  });

  // The list has an entry for every render, not for every line, so exactly three entries also
  // prove that the two older lines were not drawn again when the third came.
  test('lines present when the board is made appear at once; a later line grows', async () => {
    const game = playLines(newMatch(5), ['h:0,0', 'v:0,0']);
    const { rerender, onMove } = await showBoard(game);
    rerender(<DotBoard game={playLines(game, ['h:1,0'])} disabled={false} onMove={onMove} />);
    expect(mockLineRenders.animate).toEqual([false, false, true]);
  });

  // The setting is mocked before the board mounts, because the board asks for it then. The last
  // line, v:1,0, closes a box, so one rerender brings new lines, a captured box and the counter
  // together.
  test('with reduce motion on, nothing animates: new lines, landing boxes and the chain counter appear at once', async () => {
    const { AccessibilityInfo } = jest.requireActual('react-native');
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const game = playLines(newMatch(5), ['h:0,0', 'h:0,1']);
    const { rerender, onMove } = await showBoard(game);
    rerender(<DotBoard game={playLines(game, ['v:0,0', 'v:1,0'])} disabled={false} onMove={onMove} />);
    expect(mockLineRenders.animate).toEqual([false, false, false, false]);
    expect(screen.UNSAFE_getAllByType(CapturedBox.type).map((box) => box.props.animate)).toEqual([false]);
    expect(screen.UNSAFE_getByType(CounterBadge).props.animate).toBe(false);
  });
});

// The opening position has six lines and no capture. The far-off h:0,4 only uses up a turn: it
// makes v:0,0 Coral's line and leaves Blue to move, with the first box one side short.
describe('the chain counter', () => {
  beforeEach(() => {
    const { AccessibilityInfo } = jest.requireActual('react-native');
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  });
  afterEach(() => jest.restoreAllMocks());

  // Blue takes the top row's boxes one by one after Coral opens them.
  const OPENED = playLines(newMatch(5), ['h:0,0', 'h:1,0', 'h:0,1', 'h:1,1', 'h:0,4', 'v:0,0']);
  // The counter is hidden from accessibility, and queries skip such elements unless told
  // otherwise.
  const counter = () => screen.queryByTestId('chain-counter', { includeHiddenElements: true });
  const show = (view: Awaited<ReturnType<typeof showBoard>>, game: GameState) =>
    view.rerender(<DotBoard game={game} disabled={false} onMove={view.onMove} />);

  test('counts the turn’s boxes after each capture, in the capturer’s colour, hidden from screen readers, for about a second', async () => {
    const view = await showBoard(OPENED);
    expect(counter()).toBeNull();
    const first = playLines(OPENED, ['v:1,0']);
    show(view, first);
    expect(counter()).toHaveTextContent('+1');
    // The same query without the option finds nothing, which is what shows that the counter is
    // hidden from screen readers.
    expect(screen.queryByTestId('chain-counter')).toBeNull();
    expect(screen.UNSAFE_getByType(CounterBadge).props.color).toBe(first.players[0]!.color);
    expect(first.currentPlayerId).toBe(first.players[0]!.id);
    expect(screen.UNSAFE_getByType(CounterBadge).props.animate).toBe(true);
    expect(screen.UNSAFE_getAllByType(CapturedBox.type).map((box) => box.props.animate)).toEqual([true]);

    // The second capture comes halfway through the first counter's time and must start the time
    // afresh. The counter then stands for one millisecond less than the full time and goes with
    // the next, though the first capture is by then one and a half times as long ago.
    act(() => jest.advanceTimersByTime(CHAIN_COUNTER_MS / 2));
    const second = playLines(first, ['v:2,0']);
    show(view, second);
    expect(counter()).toHaveTextContent('+2');
    act(() => jest.advanceTimersByTime(CHAIN_COUNTER_MS - 1));
    expect(counter()).toHaveTextContent('+2');
    act(() => jest.advanceTimersByTime(1));
    expect(counter()).toBeNull();

    // A line that takes nothing brings no counter.
    show(view, playLines(second, ['h:3,4']));
    expect(counter()).toBeNull();
  });

  test('a line adds one commit, and so does a capture, its counter coming with it; the counter going adds one', async () => {
    // Still pieces, so that no animation's frames are counted among the commits.
    const { AccessibilityInfo } = jest.requireActual('react-native');
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const commits = { count: 0 };
    // The Profiler has to wrap the board on every render, so this test measures the board by hand
    // instead of using showBoard.
    const profiled = (game: GameState) => (
      <Profiler id="board" onRender={() => (commits.count += 1)}>
        <DotBoard game={game} disabled={false} onMove={jest.fn()} />
      </Profiler>
    );
    const view = render(profiled(OPENED));
    fireEvent(screen.getByTestId('board-area'), 'layout', { nativeEvent: { layout: { width: 490, height: 490 } } });
    await act(async () => {});
    const counted = (step: () => void) => {
      const before = commits.count;
      step();
      return commits.count - before;
    };
    expect(counted(() => view.rerender(profiled(playLines(OPENED, ['h:3,4']))))).toBe(1);
    // The two lines at the bottom right take nothing and use one turn each, so v:1,0 is still
    // Blue's capture. The position before it is rendered uncounted, leaving the capture alone in
    // the next count. A counter set by a later state update would make that two commits.
    const taken = playLines(OPENED, ['h:3,4', 'h:3,3', 'v:1,0']);
    view.rerender(profiled(playLines(OPENED, ['h:3,4', 'h:3,3'])));
    expect(counted(() => view.rerender(profiled(taken)))).toBe(1);
    expect(counter()).toHaveTextContent('+1');
    expect(counted(() => act(() => jest.advanceTimersByTime(CHAIN_COUNTER_MS)))).toBe(1);
    expect(counter()).toBeNull();
  });

  // Both captures arrive in one rerender, so the badge must follow the last box and not the first,
  // which ends at x 145. The bounds on y keep it in the upper half of the box.
  test('stands over the last box taken', async () => {
    const view = await showBoard(OPENED);
    show(view, playLines(OPENED, ['v:1,0', 'v:2,0']));
    const badge = screen.UNSAFE_getByType(CounterBadge).props;
    // 5 dots on 490: spacing 100, padding 45; the second box spans x 145 to 245, y 45 to 145.
    expect(badge.x).toBeGreaterThan(145);
    expect(badge.x).toBeLessThanOrEqual(245);
    expect(badge.y).toBeGreaterThanOrEqual(45);
    expect(badge.y).toBeLessThan(95);
  });

  // The capture present at mounting shows no counter, yet the next one reads +2, since the chain
  // is counted from the game and not from what the board has shown. Going back gives a position
  // that also ends in a capture, but no new line was played.
  test('a board made on a match whose last line captured shows none, nor does an undo back to a capture', async () => {
    const taken = playLines(OPENED, ['v:1,0']);
    const view = await showBoard(taken);
    expect(counter()).toBeNull();
    show(view, playLines(taken, ['v:2,0']));
    expect(counter()).toHaveTextContent('+2');
    show(view, taken);
    expect(counter()).toBeNull();
  });
});

describe('the hint', () => {
  const mark = () => screen.queryByTestId('board-hint');

  test.each([
    ['swells and fades', false],
    ['stands still under reduce motion', true],
  ])('the band under the hinted line %s, the dashed line stays whole, and both go with the hint', async (_, reduceMotion) => {
    const { AccessibilityInfo } = jest.requireActual('react-native');
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduceMotion);
    const game = playLines(newMatch(5), ['h:0,0']);
    const { rerender, onMove } = await showBoard(game);
    rerender(<DotBoard game={game} disabled={false} onMove={onMove} hint="v:0,0" />);
    // Samples the opacity over 600 ms. A still band stays at exactly 1, so a single lower reading
    // is enough to tell that it pulses.
    const opacities: number[] = [];
    for (let step = 0; step < 6; step += 1) {
      act(() => jest.advanceTimersByTime(100));
      opacities.push(screen.getByTestId('board-hint-pulse').props.opacity);
    }
    expect(Math.min(...opacities) < 1).toBe(!reduceMotion);
    // Player 2 is to move: the dashes are coral, darkened to stand out on the light board.
    // The element as drawn, before react-native-svg turns its colour into a number.
    const line = screen.UNSAFE_root.find((node) => node.props.testID === 'board-hint-line' && typeof node.type !== 'string');
    expect(line.props.stroke).toBe(hintLineColor('#E67E55', lightColors));
    // A dash length and a gap length, separated by one space.
    expect(line.props.strokeDasharray).toMatch(/^[\d.]+ [\d.]+$/);
    rerender(<DotBoard game={game} disabled={false} onMove={onMove} hint={null} />);
    expect(mark()).toBeNull();
  });

  // The mocked onTouch leaves the hint in place, so the release is tested with v:0,0 still hinted:
  // the line under the finger, h:1,1, must be played instead.
  test('a finger coming down tells the caller, which puts the hint away; lifting it draws the line as ever', async () => {
    const game = playLines(newMatch(5), ['h:0,0']);
    const { rerender, onMove } = await showBoard(game);
    const onTouch = jest.fn();
    rerender(<DotBoard game={game} disabled={false} onMove={onMove} hint="v:0,0" onTouch={onTouch} />);
    touch('responderGrant', at(1.5, 1));
    expect(onTouch).toHaveBeenCalledTimes(1);
    touch('responderRelease', at(1.5, 1));
    // Runs only the timers already waiting. A pulsing hint asks for new frames as long as it is
    // shown, so running until none were left might never end.
    act(() => jest.runOnlyPendingTimers());
    expect(onMove).toHaveBeenCalledWith(move('h:1,1'));
  });
});
