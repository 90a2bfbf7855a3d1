/*
 * Renders the home screen inside an in-memory router and checks what it offers for given contents
 * of the match store and the saved-data store. A test typically fills a store, renders, presses a
 * control, and then reads the path, a stub screen's text or the stores themselves. The stores are
 * module-level and outlive a render, so they go back to their initial state before each test.
 * Unfinished and finished matches are built by playing lines through the helpers, so the scores in
 * the expected labels follow from the lines drawn.
 */
import { Modal, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, testRouter, within } from 'expo-router/testing-library';

import { move, newMatch, playLines } from '@test/games';

import { EMPTY_STATISTICS, type LastResult } from '@/records';
import { getAllLineKeys, type GameState } from '@/rules';
import { useGameStore, useSavedDataStore } from '@/state';

import { HomeScreen } from '../home/HomeScreen';

/**
 * Home is the one real screen; the others are stubs whose text shows which route was reached.
 */
const routes = {
  index: HomeScreen,
  'game/setup': () => <Text>Setup stub</Text>,
  'game/play': () => <Text>Play stub</Text>,
  'online/index': () => <Text>Online stub</Text>,
  'online/lobby': () => <Text>Lobby stub</Text>,
  'online/play': () => <Text>Online match stub</Text>,
  'how-to-play': () => <Text>Tutorial stub</Text>,
  settings: () => <Text>Settings stub</Text>,
  stats: () => <Text>Statistics stub</Text>,
};

function renderHome() {
  return renderRouter(routes, { initialUrl: '/' });
}

/** Three lines on a 6 × 6 board and then Coral closes the top-left box: Blue 0, Coral 1. */
const unfinished6 = () => playLines(newMatch(6), ['h:0,0', 'v:0,0', 'v:1,0', 'h:0,1']);

/**
 * Draws every line of the board in key order. Checking the status here makes a broken setup fail
 * at once instead of inside a test that relies on a finished match.
 */
function finished(state: GameState): GameState {
  const match = playLines(state, getAllLineKeys(state.boardSize));
  expect(match.status).toBe('finished');
  return match;
}

/**
 * Ids are positions plus one, so entry 0 scores under id 1. An undefined score leaves its key out
 * altogether: Ann 6 and Bo undefined give scores { 1: 6 }, the case in which home has to show a 0
 * by itself. At most four entries get a colour, as the list below holds four.
 */
function lastResult(entries: readonly (readonly [string, number | undefined])[], winnerId: number | null): LastResult {
  const scores: Record<number, number> = {};
  entries.forEach(([, score], index) => {
    if (score !== undefined) scores[index + 1] = score;
  });
  return {
    players: entries.map(([name], index) => ({ name, color: ['#3185E8', '#E67E55', '#8B5CF6', '#0F9D8F'][index]! })),
    scores,
    winnerId,
    finishedAt: 1_760_000_000_000,
  };
}

/**
 * The lookup throws unless exactly one Modal is in the tree, so home has to keep it mounted while
 * it is closed. Whether it is open is read from the visible prop.
 */
const dialogShown = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

beforeEach(() => {
  // The second argument replaces the whole state instead of merging into it, so a key set by an
  // earlier test cannot linger.
  useGameStore.setState(useGameStore.getInitialState(), true);
  useSavedDataStore.setState(useSavedDataStore.getInitialState(), true);
});

describe('HomeScreen on a first launch', () => {
  test('shows the logo and actions, no resume panel and no last match, and names the developer', () => {
    renderHome();
    expect(screen.getByRole('header', { name: 'Tally Fen' })).toBeVisible();
    expect(screen.getByText('Connect the dots, close the boxes and outscore your friend.')).toBeVisible();
    expect(screen.queryByTestId('home-resume')).toBeNull();
    expect(screen.queryByText(/^Last match:/)).toBeNull();
    expect(screen.getByTestId('home-developer')).toHaveTextContent('Built by QUILLMERE STUDIO');
    expect(screen.getByTestId('home-play')).toHaveAccessibleName('Play Now');
    expect(screen.getByTestId('home-play').props.accessibilityHint).toBe('Set up a new two-player match');
    expect(screen.getByTestId('home-online').props.accessibilityHint).toBe(
      'Create or join a room to play friends on other phones',
    );
  });

  test('"Play Now" opens the setup screen at once', () => {
    const router = renderHome();
    fireEvent.press(screen.getByTestId('home-play'));
    expect(router.getPathname()).toBe('/game/setup');
    expect(screen.getByText('Setup stub')).toBeVisible();
  });

  // The controls are functions because the table is built before anything is rendered; each lookup
  // runs after renderHome.
  test.each([
    ['the settings button', () => screen.getByRole('button', { name: 'Settings' }), '/settings'],
    ['the statistics button', () => screen.getByRole('button', { name: 'Statistics' }), '/stats'],
    ['"Play Online"', () => screen.getByTestId('home-online'), '/online'],
    ['"How to Play"', () => screen.getByTestId('home-how-to-play'), '/how-to-play'],
  ])('%s pushes its screen over home', (_, control, path) => {
    const router = renderHome();
    fireEvent.press(control());
    expect(router.getPathname()).toBe(path);
    // Given a path, testRouter.back also checks it. Being able to go back shows that the screen
    // was pushed on top of home and did not replace it.
    testRouter.back('/');
    expect(screen.getByTestId('home-play')).toBeVisible();
  });
});

describe('HomeScreen resume panel', () => {
  test('offers the unfinished match found in storage, and resuming hands it to the match store', () => {
    const saved = unfinished6();
    useSavedDataStore.setState({ savedMatch: saved, hydrated: true });
    const router = renderHome();
    expect(screen.getByText('Unfinished 6 × 6 match · Blue 0 – 1 Coral')).toBeVisible();

    fireEvent.press(screen.getByTestId('home-resume'));
    // toBe compares identity: the match store must hold the very record that was saved. The id of
    // 1 marks a match newly handed to the store, unlike the next test, where resuming keeps the id
    // at 4.
    expect(useGameStore.getState().game).toBe(saved);
    expect(useGameStore.getState().matchId).toBe(1);
    expect(router.getPathname()).toBe('/game/play');
  });

  test('offers the match store’s own match while it is being played, and resuming leaves the store alone', () => {
    // Three players also bring out the other label form: each name before its score, joined by
    // middle dots, where two players have their scores around an en dash.
    const own = playLines(newMatch(5, [{ name: 'Ann' }, { name: 'Bo' }, { name: 'Cy' }]), ['h:0,0']);
    useGameStore.setState({ game: own, matchId: 4 });
    const router = renderHome();
    expect(screen.getByText('Unfinished 5 × 5 match · Ann 0 · Bo 0 · Cy 0')).toBeVisible();

    fireEvent.press(screen.getByTestId('home-resume'));
    expect(useGameStore.getState().game).toBe(own);
    expect(useGameStore.getState().matchId).toBe(4);
    expect(router.getPathname()).toBe('/game/play');
  });

  // The board sizes differ, 7 against 6, so the label alone tells which of the two matches was
  // chosen.
  test('prefers the store’s playing match over the saved one', () => {
    useSavedDataStore.setState({ savedMatch: unfinished6() });
    useGameStore.setState({ game: playLines(newMatch(7), ['h:0,0']) });
    renderHome();
    expect(screen.getByText('Unfinished 7 × 7 match · Blue 0 – 0 Coral')).toBeVisible();
  });

  // With nothing to resume, "Play Now" must also go straight to setup, without the question that
  // an unfinished match brings up.
  test('offers nothing once the store’s match has finished', () => {
    useGameStore.setState({ game: finished(newMatch(5)) });
    const router = renderHome();
    expect(screen.queryByTestId('home-resume')).toBeNull();
    fireEvent.press(screen.getByTestId('home-play'));
    expect(router.getPathname()).toBe('/game/setup');
  });

  test('follows the stores while shown: hydration brings it, quitting the match takes it away', () => {
    renderHome();
    expect(screen.queryByTestId('home-resume')).toBeNull();
    const saved = unfinished6();
    act(() => useSavedDataStore.getState().completeHydration(saved, null, EMPTY_STATISTICS));
    expect(screen.getByTestId('home-resume')).toBeVisible();

    // The match moves from the saved data to the match store. The panel has to stay through this
    // change of source, and from here on it depends on the match store alone.
    act(() => {
      useGameStore.getState().resumeMatch(saved);
      useSavedDataStore.getState().dropSavedMatch();
    });
    expect(screen.getByTestId('home-resume')).toBeVisible();
    // Neither store holds a match after this, so the panel has no source left.
    act(() => useGameStore.getState().quitMatch());
    expect(screen.queryByTestId('home-resume')).toBeNull();
  });
});

describe('HomeScreen new-match question', () => {
  // Runs after the file-level reset, which would otherwise wipe the match set here.
  beforeEach(() => {
    useSavedDataStore.setState({ savedMatch: unfinished6(), hydrated: true });
  });

  test('"Play Now" with a resumable match asks before anything else', () => {
    const router = renderHome();
    expect(dialogShown()).toBe(false);
    fireEvent.press(screen.getByTestId('home-play'));
    expect(dialogShown()).toBe(true);
    expect(screen.getByRole('header', { name: 'Start a new match?' })).toBeVisible();
    expect(screen.getByText('Your unfinished match will be replaced once the new one starts.')).toBeVisible();
    expect(router.getPathname()).toBe('/');
  });

  test('"New Match" opens the setup screen and leaves the unfinished match resumable', () => {
    const saved = useSavedDataStore.getState().savedMatch;
    const router = renderHome();
    fireEvent.press(screen.getByTestId('home-play'));
    fireEvent.press(screen.getByTestId('confirm-new-match'));
    expect(router.getPathname()).toBe('/game/setup');
    // Nothing is given up by choosing a new match: no game has started, and the saved record,
    // compared by identity below, can still be resumed after going back.
    expect(useGameStore.getState().game).toBeNull();

    testRouter.back('/');
    expect(dialogShown()).toBe(false);
    expect(useSavedDataStore.getState().savedMatch).toBe(saved);
    expect(screen.getByTestId('home-resume')).toBeVisible();
  });

  test('its "Resume Match" closes it and resumes the saved match', () => {
    const saved = useSavedDataStore.getState().savedMatch;
    const router = renderHome();
    fireEvent.press(screen.getByTestId('home-play'));
    // The search is limited to the dialog, so a button of the same name on the home screen cannot
    // be pressed by mistake.
    fireEvent.press(within(screen.UNSAFE_getByType(Modal)).getByRole('button', { name: 'Resume Match' }));
    expect(useGameStore.getState().game).toBe(saved);
    expect(router.getPathname()).toBe('/game/play');
    testRouter.back('/');
    expect(dialogShown()).toBe(false);
  });

  // The backdrop is searched for with hidden elements included, since the query would otherwise
  // pass over one kept out of the accessibility tree. The requestClose event reaches the Modal's
  // onRequestClose, the handler that React Native calls for the Android back button.
  test.each([
    ['a tap on the backdrop', () => fireEvent.press(screen.getByLabelText('Close dialog', { includeHiddenElements: true }))],
    ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s closes it and does nothing else', (_, dismiss) => {
    const router = renderHome();
    fireEvent.press(screen.getByTestId('home-play'));
    dismiss();
    expect(dialogShown()).toBe(false);
    expect(router.getPathname()).toBe('/');
    expect(useGameStore.getState().game).toBeNull();
    expect(screen.getByTestId('home-resume')).toBeVisible();
  });
});

describe('HomeScreen last-match line', () => {
  // A null winner adds "(draw)", while a win adds no suffix. Two scores stand around the dash, as
  // in "Blue 5 – 4 Coral"; with three players each score follows its own name.
  test.each([
    ['a two-player win, with the en dash and no suffix', lastResult([['Blue', 5], ['Coral', 4]], 1), 'Last match: Blue 5 – 4 Coral'],
    ['a two-player draw', lastResult([['Ann', 8], ['AI', 8]], null), 'Last match: Ann 8 – 8 AI (draw)'],
    [
      'three players joined by middle dots',
      lastResult([['Ann', 3], ['Bo', 9], ['Cy', 4]], 2),
      'Last match: Ann 3 · Bo 9 · Cy 4',
    ],
    ['a player with no stored score as 0', lastResult([['Ann', 6], ['Bo', undefined]], 1), 'Last match: Ann 6 – 0 Bo'],
  ])('reads %s', (_, result, text) => {
    useSavedDataStore.setState({ lastResult: result, hydrated: true });
    renderHome();
    expect(screen.getByText(text)).toBeVisible();
  });

  test('shows up when a last result is recorded while home is shown', () => {
    renderHome();
    expect(screen.queryByText(/^Last match:/)).toBeNull();
    // The result is set after the first render, so the line has to come from a live subscription
    // and not from a value read once on opening.
    act(() => useSavedDataStore.getState().setLastResult(lastResult([['Blue', 10], ['Coral', 15]], 2)));
    expect(screen.getByText('Last match: Blue 10 – 15 Coral')).toBeVisible();
  });
});

describe('HomeScreen room to return to', () => {
  // The room's status decides both the wording and the destination: 'playing' opens the match,
  // 'lobby' opens the lobby.
  test.each([
    ['playing', 'Room K7MQP · match in progress', 'Online match stub'],
    ['lobby', 'Room K7MQP · in the lobby', 'Lobby stub'],
  ] as const)('a room %s is offered above the buttons and opened on its screen', (status, text, target) => {
    renderHome();
    expect(screen.queryByTestId('home-return-room')).toBeNull();
    act(() => useSavedDataStore.getState().setReturnableRoom({ code: 'K7MQP', status }));
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Return to Room' }));
    expect(screen.getByText(target)).toBeOnTheScreen();
  });
});

describe('HomeScreen under the match screen', () => {
  test('its resume panel catches up with the match played above it once it is in front again', async () => {
    // Blue, Coral and Blue have drawn three sides of the top-left box, so Coral is to move and
    // h:0,1 completes it.
    const game = playLines(newMatch(6), ['h:0,0', 'v:0,0', 'v:1,0']);
    useGameStore.getState().resumeMatch(game);
    const router = renderHome();
    expect(screen.getByText('Unfinished 6 × 6 match · Blue 0 – 0 Coral')).toBeVisible();
    fireEvent.press(screen.getByTestId('home-resume'));
    expect(router.getPathname()).toBe('/game/play');
    // Coral closes the top-left box while the match screen is in front.
    act(() => {
      useGameStore.getState().continueAfterHandoff();
      // This also guards the setup: if the store returned no result, or the move captured nothing,
      // the test would stop here and not at the label further down.
      expect(useGameStore.getState().playMove(move('h:0,1'))?.capturedBoxes).toHaveLength(1);
    });
    testRouter.back();
    // The empty async act lets queued promise work, and the renders it causes, finish before the
    // label is read.
    await act(async () => undefined);
    expect(screen.getByText('Unfinished 6 × 6 match · Blue 0 – 1 Coral')).toBeVisible();
  });
});
