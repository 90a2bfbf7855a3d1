/*
 * Exercises the match screen with the real game store and rules, under fake timers. A test puts a
 * position in the store, opens the screen from home, draws lines through the board's onMove prop,
 * and then reads texts, dialogs, store contents or recorded feedback calls. Sounds, focus moves
 * and the system back button are replaced by recorders. Time moves only through advance, so delays
 * are checked one millisecond before they end and again as they end. Line keys name the upper or
 * left dot: 'h:x,y' runs right from dot (x, y), 'v:x,y' runs down from it.
 */
import { Profiler } from 'react';
import { AccessibilityInfo, BackHandler, Text } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { move, newMatch, playLines } from '@test/games';

import { DotBoard } from '@/board';
import { analyzeLines, type LineAnalysis } from '@/ai';
import { EMPTY_STATISTICS } from '@/records';
import { getAllLineKeys, type GameState, type PlayerEntry } from '@/rules';
import { useGameStore, useSavedDataStore } from '@/state';

import { useReviewStore } from '../match';

import { PlayScreen } from '../play/PlayScreen';
import { hintText } from '../play/playTexts';

/**
 * The names must begin with "mock": Jest lifts jest.mock calls above the other code and lets their
 * factories refer to outer variables only with that prefix.
 */
const mockFeedback = { lineDrawn: jest.fn(), boxCaptured: jest.fn(), matchWon: jest.fn() };
const mockMoveFocus = jest.fn();
// The extra arrow function reads mockMoveFocus when it is called. Passing the variable directly
// would read it while the factory runs, possibly before the constant has its value.
jest.mock('../../play/moveFocus', () => ({ moveFocus: (view: unknown) => mockMoveFocus(view) }));
jest.mock('@/play', () => ({
  ...jest.requireActual('@/play'),
  // Returns the same object on every render, so effects or callbacks that depend on it do not run
  // again for that reason.
  useGameFeedback: () => mockFeedback,
}));

const routes = {
  index: () => <Text>Home stub</Text>,
  'game/play': PlayScreen,
  'game/review': () => <Text>Review stub</Text>,
};

const FRIENDS: readonly PlayerEntry[] = [{ name: 'Ada' }, { name: 'Grace' }];
const AGAINST_AI: readonly PlayerEntry[] = [{ name: 'Ada' }, { name: 'AI', ai: 'medium' }];

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

/**
 * Filled by the BackHandler spy in beforeEach. Removing a listener raises the count but leaves the
 * array alone, so the two can be compared after the screen has closed.
 */
let backListeners: BackListener[] = [];
let removedBackListeners = 0;

beforeEach(() => {
  jest.useFakeTimers();
  useGameStore.setState(useGameStore.getInitialState(), true);
  useSavedDataStore.setState(useSavedDataStore.getInitialState(), true);
  // Tells the screen that storage has been read. Without it the screen would wait for a saved
  // match, which is the case that one test below sets up on purpose.
  useSavedDataStore.getState().markHydrated();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  backListeners = [];
  removedBackListeners = 0;
  // Nothing is registered with the platform: pressBack calls the recorded listeners directly.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener);
    return {
      remove: () => {
        removedBackListeners += 1;
      },
    };
  });
  // These functions live as long as the module, so their calls would otherwise carry over from
  // test to test. mockMoveFocus is not among them; the test that reads it clears it first.
  for (const fn of Object.values(mockFeedback)) fn.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Puts a match in the store as the current one, without a hand-off. */
function holdMatch(game: GameState): void {
  // Raising matchId marks this as a different match, just as a restart does, even when the screen
  // is already open. The remaining fields of the store, such as its series, are kept.
  useGameStore.setState({ game, handoffPending: false, lastMove: null, matchId: useGameStore.getState().matchId + 1 });
}

/** Opens the play screen from the home screen and lets the reduce-motion answer arrive. */
async function openPlay() {
  const rendered = renderRouter(routes, { initialUrl: '/' });
  testRouter.push('/game/play');
  // The setting is answered through a promise. This empty async act lets it resolve, so the first
  // line of a test is already drawn with the right setting.
  await act(async () => undefined);
  return rendered;
}

const board = () => screen.UNSAFE_getByType(DotBoard);
/**
 * Calls the prop directly, so a line gets through even while the board is disabled. That is what
 * lets tests show that the game itself refuses a taken line or one out of turn, and not merely the
 * disabled board.
 */
const chooseLine = (key: string) => act(() => board().props.onMove(move(key)));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const pressBack = () => {
  // Needs an open screen, since it takes the listener registered last. The result is carried out
  // in a variable because act does not hand back its callback's value; true means the press was
  // consumed and the system should do nothing more.
  let consumed: boolean | null | undefined;
  act(() => {
    consumed = backListeners.at(-1)!({ type: 'hardwareBackPress', timeStamp: 0 });
  });
  return consumed;
};
const status = () => screen.getByTestId('lines-left');
const turnText = () => screen.getByTestId('turn-indicator');
const linesDrawn = () => useGameStore.getState().game?.lines.length;
const DIALOG_TITLES: readonly unknown[] = ['Paused', 'Restart this match?', 'Quit this match?'];
// A dialog is a window of its own above the screen; under jest it is drawn inside the screen's tree,
// where an open overlay would hide it from ordinary queries.
const visibleDialog = () =>
  screen
    .queryAllByRole('header', { includeHiddenElements: true })
    .find((header) => DIALOG_TITLES.includes(header.props.children)) ?? null;

/** A 5 × 5 match between Ada and Grace with every line but the last one drawn. */
function oneLineLeft(): { game: GameState; last: string } {
  // Five dots a side give 40 lines: 39 are played and the last key is returned for the test to
  // draw. With all other lines present, that line must close whatever box it borders, so it ends
  // the match with a capture and no hand-off.
  const keys = [...getAllLineKeys(5)];
  return { game: playLines(newMatch(5, FRIENDS), keys.slice(0, -1)), last: keys.at(-1)! };
}

describe('PlayScreen: opened without a match', () => {
  test('once start-up has found no saved match, it offers only the way home', async () => {
    const rendered = await openPlay();
    expect(screen.getByText('No match in progress')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(rendered.getPathname()).toBe('/');
  });

  test('before start-up has read storage it waits, then goes on with the saved match', async () => {
    // Undoes the markHydrated of beforeEach, so the screen opens while the saved data is still
    // unknown.
    useSavedDataStore.setState(useSavedDataStore.getInitialState(), true);
    // Three sides of the top left box and no capture, so the turn went Ada, Grace, Ada, and Grace
    // is next. That leaves 40 − 3 = 37 lines.
    const saved = playLines(newMatch(5, FRIENDS), ['h:0,0', 'v:0,0', 'h:0,1']);
    await openPlay();
    expect(screen.queryByText('No match in progress')).toBeNull();
    expect(screen.queryByTestId('lines-left')).toBeNull();

    // Delivers the saved match with the screen already open, which has to pick it up without being
    // opened again.
    act(() => useSavedDataStore.getState().completeHydration(saved, null, EMPTY_STATISTICS));
    expect(useGameStore.getState().game).toBe(saved);
    // As a resume from the home screen would: the phone goes to the player to move first.
    fireEvent.press(screen.getByRole('button', { name: 'Continue as Grace' }));
    expect(status()).toHaveTextContent('37 lines left');
    expect(screen.queryByText('No match in progress')).toBeNull();
  });
});

describe('PlayScreen: texts', () => {
  test('status and hint before and after the first line, and the plural kept for one line', async () => {
    holdMatch(newMatch(5, FRIENDS));
    await openPlay();
    expect(status()).toHaveTextContent('40 lines left');
    expect(screen.getByText('Tap between two dots to draw a line.')).toBeOnTheScreen();
    expect(turnText()).toHaveTextContent("Ada's turn");
    chooseLine('h:0,0');
    fireEvent.press(screen.getByTestId('handoff-continue'));
    expect(status()).toHaveTextContent('39 lines left');
    expect(screen.getByText('Close a box to score and take another turn.')).toBeOnTheScreen();
    // The argument tells who drew: true for a person, as here, and false for the computer, as in
    // the tests of its turn.
    expect(mockFeedback.lineDrawn).toHaveBeenCalledWith(true);

    act(() => holdMatch(oneLineLeft().game));
    expect(status()).toHaveTextContent('1 lines left');
  });

  test('the captures of one turn sound a step higher each, and its lines that take nothing the line clip', async () => {
    // Six lines close nothing and leave Ada to move, with two neighbouring boxes in the top row
    // ready. v:1,0 closes the first and is the third side of the second, which v:2,0 then closes:
    // captures 1 and 2 of one turn. h:3,4 and Grace's v:0,3 close nothing, so lineDrawn is called
    // twice.
    holdMatch(playLines(newMatch(5, FRIENDS), ['h:0,0', 'h:1,0', 'h:0,1', 'h:1,1', 'h:0,4', 'v:0,0']));
    await openPlay();
    chooseLine('v:1,0');
    chooseLine('v:2,0');
    chooseLine('h:3,4');
    fireEvent.press(screen.getByTestId('handoff-continue'));
    chooseLine('v:0,3');
    expect(mockFeedback.boxCaptured.mock.calls).toEqual([
      [true, 1],
      [true, 2],
    ]);
    expect(mockFeedback.lineDrawn).toHaveBeenCalledTimes(2);
  });

  test('a capture gives capture feedback and the extra-turn text; a resume shows no count', async () => {
    // Grace is to move and v:1,0 is the missing side of the top left box.
    holdMatch(playLines(newMatch(5, FRIENDS), ['h:0,0', 'v:0,0', 'h:0,1']));
    await openPlay();
    chooseLine('v:1,0');
    expect(mockFeedback.boxCaptured).toHaveBeenCalledWith(true, 1);
    expect(turnText()).toHaveTextContent('Grace captured a box. Go again!');

    // The same position is resumed, still with Grace to move. What goes is the memory of the last
    // move, so the text falls back from the capture to the plain turn.
    act(() => useGameStore.getState().resumeMatch(useGameStore.getState().game!));
    fireEvent.press(screen.getByTestId('handoff-continue'));
    expect(turnText()).toHaveTextContent("Grace's turn");
  });

  test('a refused line changes nothing and plays nothing', async () => {
    holdMatch(playLines(newMatch(5, FRIENDS), ['h:0,0']));
    await openPlay();
    // This line is already on the board, so the count stays at 1.
    chooseLine('h:0,0');
    expect(linesDrawn()).toBe(1);
    expect(mockFeedback.lineDrawn).not.toHaveBeenCalled();
  });
});

describe('PlayScreen: hand-off', () => {
  test('after the first line the card asks to pass the phone; the board waits for Continue', async () => {
    // Goes through the store's own action instead of holdMatch, so the hand-off is seen in a match
    // started the regular way.
    useGameStore.getState().startMatch(newMatch(5, FRIENDS).players, 5);
    await openPlay();
    chooseLine('h:0,0');
    expect(screen.getByTestId('handoff-overlay')).toBeOnTheScreen();
    expect(board().props.disabled).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Continue as Grace' }));
    expect(screen.queryByTestId('handoff-overlay')).toBeNull();
    expect(board().props.disabled).toBe(false);
  });

  test('system back during a hand-off opens the pause menu above the card', async () => {
    useGameStore.getState().startMatch(newMatch(5, FRIENDS).players, 5);
    await openPlay();
    chooseLine('h:0,0');
    // The card stays mounted under the menu, so the pending hand-off is not lost by pausing.
    expect(pressBack()).toBe(true);
    expect(visibleDialog()).toHaveTextContent('Paused');
    expect(screen.getByTestId('handoff-overlay')).toBeOnTheScreen();
  });
});

describe('PlayScreen: the commits of a line', () => {
  // An object, so that the profiled route below can raise the count from inside its render
  // callback. It is never reset; committedBy works with differences.
  const commits = { count: 0 };
  const profiledRoutes = {
    ...routes,
    'game/play': () => (
      <Profiler id="play" onRender={() => (commits.count += 1)}>
        <PlayScreen />
      </Profiler>
    ),
  };

  // Counts the commits of one step. The act is awaited, so commits caused by effects or resolved
  // promises after the first one are included.
  async function committedBy(step: () => void): Promise<number> {
    const before = commits.count;
    await act(async () => step());
    return commits.count - before;
  }

  // On a phone the card also hides the board from TalkBack, once it is up: one commit more.
  test.each([
    ['between friends: with the pass-the-phone card, and one as it covers the board', FRIENDS, ['h:0,0'], 'h:1,0', 2],
    ['against the computer, whose turn it becomes: one', AGAINST_AI, [], 'h:0,0', 1],
    ['that captures: one, with its chain counter', FRIENDS, ['h:0,0', 'h:0,1', 'v:0,0'], 'v:1,0', 1],
  ])('a line %s', async (_, players, before, key, expected) => {
    holdMatch(playLines(newMatch(5, players), before));
    // Repeats the steps of openPlay, which is tied to the routes without the profiler. The
    // reduce-motion answer must be in before counting starts, or its commit would be added to that
    // of the line.
    renderRouter(profiledRoutes, { initialUrl: '/' });
    testRouter.push('/game/play');
    await act(async () => undefined);
    expect(await committedBy(() => board().props.onMove(move(key)))).toBe(expected);
    expect(linesDrawn()).toBe(before.length + 1);
  });
});

describe('PlayScreen: menus', () => {
  test('pause, resume; restart through its confirmation clears the board and keeps the players', async () => {
    // The fourth line closes the top left box for Grace. Her score is therefore 1 before the
    // restart, and the 0 expected afterwards proves that it was cleared.
    holdMatch(playLines(newMatch(5, FRIENDS), ['h:0,0', 'v:0,0', 'h:0,1', 'v:1,0']));
    await openPlay();
    const { matchId } = useGameStore.getState();

    fireEvent.press(screen.getByRole('button', { name: 'Pause match' }));
    expect(visibleDialog()).toHaveTextContent('Paused');
    expect(screen.getByText('Grace to move · 36 lines left')).toBeOnTheScreen();
    expect(board().props.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('pause-resume'));
    expect(visibleDialog()).toBeNull();
    expect(board().props.disabled).toBe(false);

    fireEvent.press(screen.getByTestId('play-pause'));
    fireEvent.press(screen.getByTestId('pause-restart'));
    expect(visibleDialog()).toHaveTextContent('Restart this match?');
    expect(screen.getByText('All lines and scores will be cleared. Players and colors stay the same.')).toBeOnTheScreen();
    // Cancel goes one level up to the pause menu and does not return to the match, so Restart can
    // be pressed again straight away.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(visibleDialog()).toHaveTextContent('Paused');
    fireEvent.press(screen.getByTestId('pause-restart'));
    fireEvent.press(screen.getByTestId('confirm-restart'));

    expect(visibleDialog()).toBeNull();
    const { game } = useGameStore.getState();
    // Restarting counts as a new match and not as a change to the old one, while the players and
    // their order stay.
    expect(useGameStore.getState().matchId).toBe(matchId + 1);
    expect(game?.lines).toEqual([]);
    expect(game?.players.map((player) => player.name)).toEqual(['Ada', 'Grace']);
    expect(status()).toHaveTextContent('40 lines left');
    expect(screen.getByTestId('score-2')).toHaveTextContent('0');
  });

  test('quit: Keep Playing closes the menu; Quit Match empties the store and leaves, showing the old board meanwhile', async () => {
    // With navigation switched off the screen stays mounted after quitting, as it would during the
    // closing transition. The checks can then see that it keeps drawing the old board, with 39
    // lines left, although the store's match is already null.
    const dismissTo = jest.spyOn(router, 'dismissTo').mockImplementation(() => undefined);
    holdMatch(playLines(newMatch(5, FRIENDS), ['h:0,0']));
    await openPlay();
    fireEvent.press(screen.getByTestId('play-pause'));
    fireEvent.press(screen.getByTestId('pause-quit'));
    expect(screen.getByText('Your progress in this match will be lost.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Keep Playing' }));
    expect(visibleDialog()).toBeNull();

    fireEvent.press(screen.getByTestId('play-pause'));
    fireEvent.press(screen.getByTestId('pause-quit'));
    fireEvent.press(screen.getByTestId('confirm-quit'));
    expect(useGameStore.getState().game).toBeNull();
    expect(dismissTo).toHaveBeenCalledWith('/');
    expect(screen.queryByText('No match in progress')).toBeNull();
    expect(status()).toHaveTextContent('39 lines left');
  });

  test('system back: opens the menu, closes it, and steps back from a confirmation to the menu', async () => {
    holdMatch(newMatch(5, FRIENDS));
    await openPlay();
    expect(pressBack()).toBe(true);
    expect(visibleDialog()).toHaveTextContent('Paused');
    expect(pressBack()).toBe(true);
    expect(visibleDialog()).toBeNull();

    // From either confirmation, back leads to the pause menu first. The second press in each round
    // closes that menu, so the next round starts from the bare match.
    for (const [button, title] of [
      ['pause-restart', 'Restart this match?'],
      ['pause-quit', 'Quit this match?'],
    ] as const) {
      fireEvent.press(screen.getByTestId('play-pause'));
      fireEvent.press(screen.getByTestId(button));
      expect(visibleDialog()).toHaveTextContent(title);
      expect(pressBack()).toBe(true);
      expect(visibleDialog()).toHaveTextContent('Paused');
      pressBack();
    }
    expect(useGameStore.getState().game?.status).toBe('playing');
  });

  test('the back handling ends when the screen closes', async () => {
    holdMatch(newMatch(5, FRIENDS));
    const rendered = await openPlay();
    rendered.unmount();
    // The screen may register its listener more than once during its life. Equal counts mean that
    // the registrations and removals balance, including the last one at unmount.
    expect(removedBackListeners).toBe(backListeners.length);
  });
});

describe('PlayScreen: the end of the match', () => {
  test('results and the win sound come 900 ms after the last line; meanwhile the board rests', async () => {
    const { game, last } = oneLineLeft();
    holdMatch(game);
    await openPlay();
    chooseLine(last);
    expect(status()).toHaveTextContent('Match complete');
    expect(screen.getByText('All boxes captured!')).toBeOnTheScreen();
    expect(screen.queryByTestId('turn-indicator')).toBeNull();
    expect(board().props.disabled).toBe(true);
    // The two advances add up to 900 ms, with the results and the sound still absent at 899. A
    // shorter delay would fail the first checks, a longer one the last.
    advance(899);
    expect(screen.queryByTestId('results-overlay')).toBeNull();
    expect(mockFeedback.matchWon).not.toHaveBeenCalled();
    advance(1);
    expect(screen.getByTestId('results-overlay')).toBeOnTheScreen();
    expect(mockFeedback.matchWon).toHaveBeenCalledTimes(1);
  });

  test('with reduce motion on the results come after 300 ms', async () => {
    // Replaces the answer given in beforeEach, and must do so before openPlay, where the screen
    // receives it.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const { game, last } = oneLineLeft();
    holdMatch(game);
    await openPlay();
    chooseLine(last);
    advance(299);
    expect(screen.queryByTestId('results-overlay')).toBeNull();
    advance(1);
    expect(screen.getByTestId('results-overlay')).toBeOnTheScreen();
  });

  test('Play Again starts a fresh match whose board is new and whose results are not shown', async () => {
    const { game, last } = oneLineLeft();
    holdMatch(game);
    await openPlay();
    chooseLine(last);
    advance(900);
    // Kept for comparison: a different instance after Play Again means that the board was mounted
    // anew, so nothing of its internal state passes into the next match.
    const oldBoard = board();
    fireEvent.press(screen.getByTestId('results-play-again'));
    expect(screen.queryByTestId('results-overlay')).toBeNull();
    expect(status()).toHaveTextContent('40 lines left');
    expect(board()).not.toBe(oldBoard);
    // Well past the 900 ms delay, to show that no timer of the finished match brings its results
    // or a second win sound into the new one.
    advance(2000);
    expect(screen.queryByTestId('results-overlay')).toBeNull();
    expect(mockFeedback.matchWon).toHaveBeenCalledTimes(1);
  });

  test('leaving before the results plays no win sound and leaves the finished match in the store', async () => {
    const { game, last } = oneLineLeft();
    holdMatch(game);
    const rendered = await openPlay();
    chooseLine(last);
    // On a finished match the pause button goes home directly instead of opening the menu. It is
    // pressed before the 900 ms are up, so the pending results must be dropped with the screen.
    fireEvent.press(screen.getByTestId('play-pause'));
    expect(rendered.getPathname()).toBe('/');
    advance(1000);
    expect(mockFeedback.matchWon).not.toHaveBeenCalled();
    expect(useGameStore.getState().game?.status).toBe('finished');
  });

  // Each row carries its own way of leaving twice. The first needs the results card and so waits
  // 900 ms; the second works during the pause before it.
  test.each([
    ['"Home" twice', () => {
      advance(900);
      fireEvent.press(screen.getByTestId('results-home'));
      fireEvent.press(screen.getByTestId('results-home'));
    }],
    ['the pause button and then system back', () => {
      fireEvent.press(screen.getByTestId('play-pause'));
      expect(pressBack()).toBe(true);
    }],
  ])('%s on a finished match leaves once', async (_name, leaveTwice) => {
    // Since the mocked navigation goes nowhere, the screen is still there to receive the second
    // press. One recorded call then shows that the screen itself ignored it.
    const dismissTo = jest.spyOn(router, 'dismissTo').mockImplementation(() => undefined);
    const { game, last } = oneLineLeft();
    holdMatch(game);
    await openPlay();
    chooseLine(last);
    leaveTwice();
    expect(dismissTo.mock.calls).toEqual([['/']]);
  });

  test('system back on a finished match returns home', async () => {
    // All 40 lines are played in advance, so the screen opens on a match that is already finished
    // and no last line is drawn on it.
    holdMatch(playLines(newMatch(5, FRIENDS), [...getAllLineKeys(5)]));
    const rendered = await openPlay();
    expect(pressBack()).toBe(true);
    expect(rendered.getPathname()).toBe('/');
  });
});

describe('PlayScreen: the computer’s turn', () => {
  test('answers 750 ms after the human line, then 450 ms after its own capture, sound only', async () => {
    // Ada's h:0,1 becomes the third side of the top left box, leaving v:1,0 for the computer to
    // take. The line count goes from 3 to 4 after 750 ms and to 5 after 450 ms more, since a
    // capture earns another turn.
    holdMatch(playLines(newMatch(5, AGAINST_AI), ['h:0,0', 'v:0,0']));
    await openPlay();
    chooseLine('h:0,1');
    expect(mockFeedback.lineDrawn).toHaveBeenLastCalledWith(true);
    expect(screen.getByText('AI is choosing a line…')).toBeOnTheScreen();
    expect(turnText()).toHaveTextContent('AI is thinking…');
    expect(screen.getByTestId('score-caption-2', { includeHiddenElements: true })).toHaveTextContent('Thinking…');
    expect(board().props.disabled).toBe(true);

    advance(749);
    expect(linesDrawn()).toBe(3);
    advance(1);
    // The medium computer always takes a box on offer.
    expect(linesDrawn()).toBe(4);
    expect(mockFeedback.boxCaptured).toHaveBeenCalledWith(false, 1);
    expect(turnText()).toHaveTextContent('AI captured a box and goes again');

    advance(449);
    expect(linesDrawn()).toBe(4);
    advance(1);
    expect(linesDrawn()).toBe(5);
  });

  test('a human line during the computer’s turn is ignored', async () => {
    // Ada has drawn the one line, so the computer is to move. No time is advanced, which leaves
    // the count at 1 unless the person's line gets in.
    holdMatch(playLines(newMatch(5, AGAINST_AI), ['h:0,0']));
    await openPlay();
    chooseLine('h:3,3');
    expect(linesDrawn()).toBe(1);
    expect(mockFeedback.lineDrawn).not.toHaveBeenCalled();
  });

  test('the pause menu holds the computer’s move; closing it restarts the full wait', async () => {
    holdMatch(newMatch(5, AGAINST_AI));
    await openPlay();
    chooseLine('h:0,0');
    // 500 of the 750 ms pass before the pause. After resuming, the computer is still silent at 749
    // ms, so the time already spent is not credited and the remaining 250 ms are not enough.
    advance(500);
    fireEvent.press(screen.getByTestId('play-pause'));
    advance(2000);
    expect(linesDrawn()).toBe(1);
    expect(screen.getByText('AI is choosing a line…')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('pause-resume'));
    advance(749);
    expect(linesDrawn()).toBe(1);
    advance(1);
    expect(linesDrawn()).toBe(2);
  });
});

describe('PlayScreen: undo', () => {
  const undoButton = () => screen.getByRole('button', { name: 'Undo last move' });
  const pressUndo = () => fireEvent.press(undoButton());

  test('against a friend: disabled with nothing to undo; takes back a capture and its extra turn', async () => {
    useGameStore.getState().startMatch(newMatch(5, FRIENDS).players, 5);
    await openPlay();
    expect(undoButton().props.testID).toBe('play-undo');
    expect(undoButton()).toBeDisabled();

    // Ada, Grace and Ada draw three sides of the top left box, and each line needs its hand-off
    // confirmed. Grace then closes the box with v:1,0 and keeps the phone, so no card appears.
    for (const key of ['h:0,0', 'v:0,0', 'h:0,1']) {
      chooseLine(key);
      fireEvent.press(screen.getByTestId('handoff-continue'));
    }
    chooseLine('v:1,0');
    expect(turnText()).toHaveTextContent('Grace captured a box. Go again!');
    expect(screen.queryByTestId('handoff-overlay')).toBeNull();
    expect(undoButton()).toBeEnabled();

    // Takes back the capture alone: 3 lines remain, 37 are left, the point is gone, and it is
    // still Grace's turn, so the phone need not change hands.
    pressUndo();
    expect(status()).toHaveTextContent('37 lines left');
    expect(screen.getByTestId('score-2')).toHaveTextContent('0');
    expect(turnText()).toHaveTextContent("Grace's turn");
    // Grace takes back Ada's line, and each undo after that takes back the line of whoever
    // handed over the phone last: it goes back each time, until no line is left.
    for (const [left, next] of [[38, 'Ada'], [39, 'Grace']] as const) {
      pressUndo();
      fireEvent.press(screen.getByRole('button', { name: `Continue as ${next}` }));
      expect(status()).toHaveTextContent(`${left} lines left`);
    }
    pressUndo();
    expect(status()).toHaveTextContent('40 lines left');
    expect(screen.queryByTestId('handoff-overlay')).toBeNull();
    expect(undoButton()).toBeDisabled();
  });

  test('against the computer: disabled while it thinks; then takes back its answer and the person’s line', async () => {
    // The two lines share a box far from h:0,0, so no box has three sides when the computer
    // answers. It cannot capture and go again, which makes its answer exactly one line: 2, then 3,
    // then 4.
    holdMatch(playLines(newMatch(5, AGAINST_AI), ['h:3,3', 'v:3,3']));
    await openPlay();
    chooseLine('h:0,0');
    expect(undoButton()).toBeDisabled();
    advance(750);
    expect(linesDrawn()).toBe(4);
    expect(undoButton()).toBeEnabled();

    // One press removes two lines, the computer's and then Ada's. Removing just the computer's
    // would leave it to move, and it would play again.
    pressUndo();
    expect(linesDrawn()).toBe(2);
    expect(turnText()).toHaveTextContent("Ada's turn");
    expect(board().props.disabled).toBe(false);
    // Ada's turn again: the computer waits for her line rather than playing on.
    advance(2000);
    expect(linesDrawn()).toBe(2);
  });

  test('disabled once the match has ended', async () => {
    const { game, last } = oneLineLeft();
    holdMatch(game);
    await openPlay();
    expect(undoButton()).toBeEnabled();
    chooseLine(last);
    expect(undoButton()).toBeDisabled();
  });
});

describe('PlayScreen: hints', () => {
  const hintButton = () => screen.queryByTestId('play-hint');
  const reason = () => screen.getByTestId('play-hint-reason');
  // On 4 dots the top left box lacks only its upper side, so h:0,0 is the line that the hint is
  // expected to mark.
  const boxToTake = playLines(newMatch(4, FRIENDS), ['h:0,1', 'v:0,0', 'v:1,0']);

  test.each<[string, GameState, string, (line: LineAnalysis) => boolean]>([
    ['a box to take', boxToTake, 'Take the box.', (line) => line.captures > 0],
    [
      'a safe line',
      playLines(newMatch(8, FRIENDS), ['h:3,3', 'v:5,2']),
      'A safe line: it gives nothing away.',
      (line) => line.captures === 0 && line.gives === 0,
    ],
  ])('%s: the line is marked and its reason stands in for the help for 3 s', async (_, game, text, fits) => {
    holdMatch(game);
    await openPlay();
    // Taken from the screen's own text function, so the test follows the wording and checks only
    // when the help is shown or hidden.
    const help = hintText(game, false);
    expect(hintButton()).toHaveProp('accessibilityLabel', 'Show a good line');
    // The reason's element is present even without a hint, just empty; the lookup would fail if
    // the screen removed it.
    expect(reason()).toHaveTextContent('', { exact: true });

    fireEvent.press(hintButton()!);
    expect(reason()).toHaveTextContent(text);
    expect(screen.queryByText(help)).toBeNull();
    const marked = board().props.hint;
    // Looks the marked line up in the analysis and tests its properties, not a fixed key. In the
    // second row two of the 112 lines on 8 dots are drawn, and many of the others would be equally
    // safe.
    expect(fits(analyzeLines(game).find((line) => line.key === marked)!)).toBe(true);

    advance(2999);
    expect(board().props.hint).toBe(marked);
    advance(1);
    expect(board().props.hint).toBeNull();
    expect(reason()).toHaveTextContent('', { exact: true });
    expect(screen.getByText(help)).toBeOnTheScreen();
  });

  test('a finger on the board puts the hint away before its time, and a new hint is marked afresh', async () => {
    holdMatch(boxToTake);
    await openPlay();
    fireEvent.press(hintButton()!);
    expect(board().props.hint).toBe('h:0,0');
    // No time has passed since the hint appeared, so its removal comes from the touch and not from
    // the 3 s timer.
    act(() => board().props.onTouch());
    expect(board().props.hint).toBeNull();
    expect(reason()).toHaveTextContent('', { exact: true });
    fireEvent.press(hintButton()!);
    expect(board().props.hint).toBe('h:0,0');
  });

  test('a line drawn while a hint shows takes the hint away at once', async () => {
    holdMatch(boxToTake);
    await openPlay();
    fireEvent.press(hintButton()!);
    expect(board().props.hint).toBe('h:0,0');
    // Deliberately not the hinted line: any accepted move makes the hint outdated. It closes
    // nothing, so the hand-off card comes up and is confirmed before the reason is read.
    chooseLine('h:2,3');
    expect(board().props.hint).toBeNull();
    fireEvent.press(screen.getByTestId('handoff-continue'));
    expect(reason()).toHaveTextContent('', { exact: true });
  });

  test('not offered during the computer’s turn, the hand-off card or once the match is over', async () => {
    holdMatch(playLines(newMatch(5, AGAINST_AI), ['h:3,3', 'v:3,3']));
    await openPlay();
    expect(hintButton()).toBeOnTheScreen();
    chooseLine('h:0,0');
    expect(hintButton()).toBeNull();
    advance(750);
    expect(hintButton()).toBeOnTheScreen();

    // Swaps in a match between friends while the screen stays open, so the same button is followed
    // through the computer's turn, a hand-off and the end of a match.
    act(() => useGameStore.getState().startMatch(newMatch(5, FRIENDS).players, 5));
    chooseLine('h:0,0');
    expect(screen.getByTestId('handoff-overlay')).toBeOnTheScreen();
    expect(hintButton()).toBeNull();
    fireEvent.press(screen.getByTestId('handoff-continue'));
    expect(hintButton()).toBeOnTheScreen();

    const { game, last } = oneLineLeft();
    act(() => holdMatch(game));
    chooseLine(last);
    expect(hintButton()).toBeNull();
  });
});

describe('PlayScreen: the results set aside, and the series', () => {
  // On 3 dots: the eight outer lines, then Ada's h:0,1 opens the board and Grace takes all four.
  const GRACE_WINS = ['h:0,0', 'h:1,0', 'h:0,2', 'h:1,2', 'v:0,0', 'v:2,0', 'v:0,1', 'v:2,1', 'h:0,1', 'v:1,0', 'v:1,1'];

  /** Brings the store's match, whatever its series, to Grace's last capture and lets the results come. */
  function finishMatch() {
    // Eleven of the 12 lines. Ada draws the ninth, h:0,1; Grace takes a box with v:1,0 and another
    // with v:1,1, and h:1,1 then closes the last two at once for 4 to 0. Merging only these two
    // fields leaves matchId and the series as they were, which the series test depends on.
    act(() => useGameStore.setState({ game: playLines(newMatch(3, FRIENDS), GRACE_WINS), handoffPending: false }));
    chooseLine('h:1,1');
    advance(900);
  }
  /** The host elements in the order a screen reader or the Tab key meets them. */
  const readingOrder = () => screen.UNSAFE_root.findAll((node) => typeof node.type === 'string');

  test('View Board sets the card aside over the still board; Show Results brings it back; the focus follows', async () => {
    const { game, last } = oneLineLeft();
    holdMatch(game);
    await openPlay();
    chooseLine(last);
    advance(900);
    // Drops the focus moves made up to and including the arrival of the results, so the list below
    // starts with View Board.
    mockMoveFocus.mockClear();
    // While the card is up, the board beneath it is out of the screen reader's reach.
    expect(screen.queryByTestId('board-area')).toBeNull();

    fireEvent.press(screen.getByTestId('result-view-board'));
    expect(screen.queryByTestId('results-overlay')).toBeNull();
    expect(board().props.disabled).toBe(true);
    const show = screen.getByRole('button', { name: 'Show Results' });
    const boardElement = screen.getByTestId('board-area');
    expect(readingOrder().indexOf(boardElement)).toBeLessThan(readingOrder().indexOf(show));
    // Reads the testID of each view passed to moveFocus, in call order. The focus goes to the
    // button that undoes the last step: Show Results after setting the card aside, View Board
    // after bringing it back.
    const focusedIds = () => mockMoveFocus.mock.calls.map(([view]) => (view as { props: { testID?: string } }).props.testID);
    expect(focusedIds()).toEqual(['result-show']);

    fireEvent.press(show);
    expect(screen.getByTestId('results-overlay')).toBeOnTheScreen();
    expect(screen.queryByTestId('result-show')).toBeNull();
    expect(screen.queryByTestId('board-area')).toBeNull();
    expect(focusedIds()).toEqual(['result-show', 'result-view-board']);
    // The card comes back whole: its buttons still work.
    fireEvent.press(screen.getByTestId('results-play-again'));
    expect(status()).toHaveTextContent('40 lines left');
  });

  test('Review opens the finished match for its review, each person’s lines to be graded, over the match screen', async () => {
    holdMatch(newMatch(3, FRIENDS));
    const rendered = await openPlay();
    finishMatch();
    // Held by reference: the review must receive this very object, and the store must still hold
    // it after the return.
    const finished = useGameStore.getState().game;
    fireEvent.press(screen.getByTestId('result-review'));
    // The screens that come and go ask for the reduce-motion setting: its answer is let in.
    await act(async () => undefined);
    expect(rendered.getPathname()).toBe('/game/review');
    // Players 1 and 2 are both people here, so both are listed for grading.
    expect(useReviewStore.getState().review).toEqual({ game: finished, graded: [1, 2], playOn: { kind: 'roster' } });
    testRouter.back();
    await act(async () => undefined);
    expect(rendered.getPathname()).toBe('/game/play');
    expect(useGameStore.getState().game).toBe(finished);
  });

  test('the results say who begins the rematch; after a Play Again the pause menu and the next results show the series', async () => {
    holdMatch(newMatch(3, FRIENDS));
    await openPlay();
    finishMatch();
    // Ada began this match, so the rematch is Grace's to begin. After Play Again the pause menu
    // confirms it: Grace to move with all 12 lines left.
    expect(screen.getByTestId('results-note')).toHaveTextContent('Play Again: Grace moves first.');
    fireEvent.press(screen.getByTestId('results-play-again'));

    fireEvent.press(screen.getByTestId('play-pause'));
    expect(screen.getByText('Grace to move · 12 lines left\nSeries: Ada 0 – 1 Grace')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('pause-resume'));

    // The same lines again, begun by Ada as before.
    finishMatch();
    // The second win makes it 0 – 2. The replayed position again has Ada as its first player,
    // which is why the note names Grace once more.
    expect(screen.getByTestId('results-note')).toHaveTextContent('Series: Ada 0 – 2 Grace\nPlay Again: Grace moves first.');
  });
});
