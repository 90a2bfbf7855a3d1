/*
 * Renders the statistics screen in an in-memory router and checks its rows, its reset dialog and
 * its back button. Tests seed the saved-data store, mostly before rendering, and compare the texts
 * the screen then shows. The reset tests also write the same counts to AsyncStorage, because the
 * store and the storage are checked separately. Both outlive a single test, so they are emptied
 * before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Modal, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, testRouter, waitFor, within } from 'expo-router/testing-library';

import {
  addMatchOutcome,
  EMPTY_STATISTICS,
  STORAGE_KEYS,
  type MatchOutcome,
  type OpponentGroup,
  type Statistics,
} from '@/records';
import { saveStatistics, useSavedDataStore } from '@/state';

import { StatisticsScreen } from '../stats/StatisticsScreen';

/**
 * The stub gives the back button somewhere to land, with a text that tells the tests they got
 * there.
 */
const routes = {
  index: () => <Text>Home stub</Text>,
  stats: StatisticsScreen,
};

/**
 * Folds the outcomes from first to last. Their order matters, because the streaks depend on it as
 * well as the totals.
 */
function counted(outcomes: readonly MatchOutcome[]): Statistics {
  return outcomes.reduce(addMatchOutcome, EMPTY_STATISTICS);
}

// Against Hard: won 20 boxes, won 1, drew 24, then won 16. Friends: one loss with 1 box.
const SOME_MATCHES = counted([
  { group: 'hard', outcome: 'won', boxes: 20 },
  { group: 'hard', outcome: 'won', boxes: 1 },
  { group: 'hard', outcome: 'drawn', boxes: 24 },
  { group: 'hard', outcome: 'won', boxes: 16 },
  { group: 'people', outcome: 'lost', boxes: 1 },
]);

/** The texts of a group's row, in reading order. */
const rowTexts = (group: OpponentGroup) =>
  within(screen.getByTestId(`stats-${group}`))
    .queryAllByText(/./)
    .map((element) => element.props.children as string);

/**
 * The query throws unless exactly one Modal is mounted, so the screen has to keep its dialog
 * mounted while closed and show it through `visible` alone.
 */
const dialogShown = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

// Passing `true` replaces the whole state instead of merging into it, so nothing an earlier test
// set is left behind.
beforeEach(async () => {
  useSavedDataStore.setState(useSavedDataStore.getInitialState(), true);
  await AsyncStorage.clear();
});

describe('StatisticsScreen', () => {
  test('with nothing counted, lists every group in its section with no matches yet', () => {
    renderRouter(routes, { initialUrl: '/stats' });
    expect(screen.getByRole('header', { name: 'Statistics' })).toBeVisible();
    for (const title of ['AGAINST THE AI', 'OTHER MATCHES', 'RESET']) {
      expect(screen.getByRole('header', { name: title })).toBeVisible();
    }
    expect(screen.getByText(/^Matches on this phone that were played to the end\./)).toBeVisible();
    // Comparing the whole row also proves that an empty group shows no zero counts and no streak
    // line.
    expect(rowTexts('easy')).toEqual(['Easy', 'No matches yet']);
    expect(rowTexts('medium')).toEqual(['Medium', 'No matches yet']);
    expect(rowTexts('hard')).toEqual(['Hard', 'No matches yet']);
    expect(rowTexts('expert')).toEqual(['Expert', 'No matches yet']);
    expect(rowTexts('people')).toEqual(['Friends', 'Pass the phone', 'No matches yet']);
    expect(rowTexts('mixed')).toEqual(['Mixed', 'Three or more players, the AI among them', 'No matches yet']);
  });

  test('shows each group’s matches, results, boxes and streaks', () => {
    useSavedDataStore.setState({ statistics: SOME_MATCHES });
    renderRouter(routes, { initialUrl: '/stats' });
    // The boxes are 20 + 1 + 24 + 16 = 61. Two wins make the best streak of 2, the draw ends it,
    // and the last win starts a new one at 1.
    expect(rowTexts('hard')).toEqual([
      'Hard',
      '4 matches',
      '3', 'won',
      '1', 'drawn',
      '0', 'lost',
      '61', 'boxes',
      'Winning streak 1 · best 2',
    ]);
    // A count of one takes the singular: "1 match" and "1 box".
    expect(rowTexts('people')).toEqual([
      'Friends',
      'Pass the phone',
      '1 match',
      '0', 'won',
      '0', 'drawn',
      '1', 'lost',
      '1', 'box',
      'Winning streak 0 · best 0',
    ]);
    expect(rowTexts('easy')).toEqual(['Easy', 'No matches yet']);
  });

  test('follows a match counted while it shows', () => {
    renderRouter(routes, { initialUrl: '/stats' });
    // The screen is already mounted, so the update runs inside `act` to have its redraw finished
    // before the rows are read.
    act(() => useSavedDataStore.getState().setStatistics(counted([{ group: 'mixed', outcome: 'won', boxes: 9 }])));
    expect(rowTexts('mixed')).toContain('1 match');
    expect(rowTexts('mixed')).toContain('Winning streak 1 · best 1');
  });

  // The ways of closing are functions because the table is built before any screen is rendered.
  // `includeHiddenElements` lets the query match a backdrop that is hidden from accessibility.
  test.each([
    ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap on the backdrop', () => fireEvent.press(screen.getByLabelText('Close dialog', { includeHiddenElements: true }))],
  ])('%s closes the reset question and keeps every count', async (_, close) => {
    useSavedDataStore.setState({ statistics: SOME_MATCHES });
    // Setting the store's state is not relied on to write anything, so the counts are stored here
    // for the last check to find.
    await saveStatistics(SOME_MATCHES);
    renderRouter(routes, { initialUrl: '/stats' });
    expect(dialogShown()).toBe(false);
    fireEvent.press(screen.getByTestId('stats-reset'));
    expect(dialogShown()).toBe(true);
    expect(screen.getByRole('header', { name: 'Reset statistics?' })).toBeVisible();
    close();
    expect(dialogShown()).toBe(false);
    // `toBe` asks for the very same object, so even an equal copy written back by the dialog would
    // fail.
    expect(useSavedDataStore.getState().statistics).toBe(SOME_MATCHES);
    expect(await AsyncStorage.getItem(STORAGE_KEYS.statistics)).toBe(JSON.stringify(SOME_MATCHES));
  });

  test('"Reset" forgets every count, on the screen and in storage', async () => {
    useSavedDataStore.setState({ statistics: SOME_MATCHES });
    await saveStatistics(SOME_MATCHES);
    renderRouter(routes, { initialUrl: '/stats' });
    fireEvent.press(screen.getByRole('button', { name: 'Reset statistics' }));
    fireEvent.press(screen.getByTestId('confirm-reset-stats'));
    expect(dialogShown()).toBe(false);
    expect(rowTexts('hard')).toEqual(['Hard', 'No matches yet']);
    expect(rowTexts('people')).toEqual(['Friends', 'Pass the phone', 'No matches yet']);
    expect(useSavedDataStore.getState().statistics).toEqual(EMPTY_STATISTICS);
    // The removal may finish after the press has returned, hence the wait. The key itself must be
    // gone; stored zero counts would not pass.
    await waitFor(async () => expect(await AsyncStorage.getItem(STORAGE_KEYS.statistics)).toBeNull());
  });

  test('the back button goes back to the screen below', () => {
    const router = renderRouter(routes, { initialUrl: '/' });
    testRouter.push('/stats');
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(router.getPathname()).toBe('/');
    // With home as the only screen left, the statistics were popped, not covered by a second home.
    expect(testRouter.canGoBack()).toBe(false);
  });

  test('the back button leads home when the statistics were opened with nothing below', () => {
    const router = renderRouter(routes, { initialUrl: '/stats' });
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(router.getPathname()).toBe('/');
    expect(screen.getByText('Home stub')).toBeVisible();
  });
});
