/*
 * Drives the review screen through a small stack of routes, with whole matches built by drawing
 * real lines under the rules. Each match goes into the game and review stores before rendering;
 * grading then runs on its own, so the tests wait for the turning point to appear before they step
 * about or play on. Playing on is judged by what lands in the game store and by the path shown
 * afterwards. The stores outlive a test, so they have to be put back between tests.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';
import { CHAIN_OF_THREE_AND_LOOP } from '@test/endgames';
import { newMatch, playLines } from '@test/games';

import { chooseComputerMove } from '@/ai';
import { getLineKey, type GameState, type PlayerEntry } from '@/rules';
import { useGameStore, useSavedDataStore } from '@/state';

import { useReviewStore, type MatchReview } from '../match';

import { ReviewScreen } from '../review/ReviewScreen';
import { StepSlider } from '../review/StepSlider';

/**
 * The other two routes are bare text, so a path or text check shows where navigation landed
 * without depending on those screens.
 */
const routes = {
  index: () => <Text>Home stub</Text>,
  'game/play': () => <Text>Play stub</Text>,
  'game/review': ReviewScreen,
};

/** The endgame of the chain of three and the loop of four, then the expert for both sides to the end. */
function finishedMatch(roster: readonly PlayerEntry[], lines: readonly string[]): GameState {
  let state = playLines(newMatch(4, roster), [...CHAIN_OF_THREE_AND_LOOP, ...lines]);
  while (state.status === 'playing') {
    // The random source is fixed at 0, so the expert makes the same choices in every run and the
    // expected grades hold.
    const move = chooseComputerMove(state, 'expert', () => 0)!;
    state = playLines(state, [getLineKey(move.start, move.end)!]);
  }
  return state;
}

// The computer opens the chain with h:0,0, a mistake it is not graded for; Ada takes the first box
// (best: keeping control is worth 3 to her), then the second (a blunder: keeping the last two was
// worth +2, taking them −2), the third, and must open the loop.
const ADA_AGAINST_AI = finishedMatch([{ name: 'Ada' }, { name: 'AI', ai: 'hard' }], ['h:0,0', 'h:0,1', 'h:0,2', 'h:0,3', 'v:2,0']);

function openReview(review: MatchReview) {
  // The second argument replaces the whole state instead of merging, so nothing from an earlier
  // match stays. The matchId of 1 is the base for the later check that a new match gets 2.
  useGameStore.setState({ ...useGameStore.getInitialState(), game: review.game, matchId: 1 }, true);
  useReviewStore.setState({ review });
  const rendered = renderRouter(routes, { initialUrl: '/' });
  // Both screens are pushed over home, giving the history home, play, review. The checks on where
  // playing on and going back lead depend on this order.
  testRouter.push('/game/play');
  testRouter.push('/game/review');
  return rendered;
}

/**
 * A function rather than a stored element, so every call looks up what is on screen after the
 * latest step.
 */
const title = () => screen.getByTestId('review-step-title');
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

beforeEach(() => {
  useSavedDataStore.setState({ ...useSavedDataStore.getInitialState(), hydrated: true }, true);
  // Clears the review left by the previous test; the test without a match needs the initial state.
  // The game store is not reset here, because openReview replaces it.
  useReviewStore.setState(useReviewStore.getInitialState(), true);
});

describe('ReviewScreen', () => {
  test('without a match to review it leads home', () => {
    renderRouter(routes, { initialUrl: '/game/review' });
    expect(screen.getByText('No match to review')).toBeOnTheScreen();
  });

  test('opens on the final board, then at the turning point once graded; steps with the buttons and the slider', async () => {
    openReview({ game: ADA_AGAINST_AI, graded: [1], playOn: { kind: 'roster' } });
    expect(title()).toHaveTextContent(`Line 24 of 24 · ${ADA_AGAINST_AI.players[ADA_AGAINST_AI.lines[23]!.playerId - 1]!.name}`);
    // Read straight after rendering, before grading has moved on. The total is 12, not 24, because
    // graded holds only Ada's id and she drew half of the lines.
    expect(screen.getByTestId('review-summary')).toHaveTextContent('Grading the lines… 0 of 12');

    await waitFor(() => expect(screen.getByTestId('review-summary')).toHaveTextContent('Turning point: line 19, blunder (4 boxes)'));
    expect(title()).toHaveTextContent('Line 19 of 24 · Ada');
    expect(screen.getByTestId('review-grade')).toHaveTextContent('Blunder');
    expect(screen.getByTestId('review-grade-detail')).toHaveTextContent('cost 4 boxes against the best line');
    expect(screen.getByTestId('review-turning-tag')).toHaveTextContent('Turning point');

    press('review-previous');
    expect(title()).toHaveTextContent('Line 18 of 24 · Ada');
    expect(screen.getByTestId('review-grade')).toHaveTextContent('Best');
    expect(screen.queryByTestId('review-turning-tag')).toBeNull();
    press('review-previous');
    expect(title()).toHaveTextContent('Line 17 of 24 · AI');
    expect(screen.getByText('The computer’s lines are not graded.')).toBeOnTheScreen();
    expect(screen.getByTestId('review-play-from-here')).toBeDisabled();

    // Calls the slider's handler directly instead of imitating a drag, so act is needed for the
    // update to render. Positions run from 0, before any line, to 24, after the last, and each end
    // disables one button.
    act(() => screen.UNSAFE_getByType(StepSlider).props.onChange(0));
    expect(title()).toHaveTextContent('Start · 24 lines to come');
    expect(screen.getByTestId('review-previous')).toBeDisabled();
    expect(screen.getByTestId('review-scores')).toHaveTextContent('Ada 0 – 0 AI');
    act(() => screen.UNSAFE_getByType(StepSlider).props.onChange(24));
    expect(screen.getByTestId('review-next')).toBeDisabled();
    press('review-turning-point');
    expect(title()).toHaveTextContent('Line 19 of 24 · Ada');
  });

  test('every line of a match of two people is graded: the opening mistake is the other player’s', async () => {
    const match = finishedMatch([{ name: 'Ada' }, { name: 'Grace' }], ['h:0,0', 'h:0,1', 'h:0,2', 'h:0,3', 'v:2,0']);
    openReview({ game: match, graded: [1, 2], playOn: { kind: 'roster' } });
    await waitFor(() => expect(screen.getByTestId('review-summary')).toHaveTextContent(/^Turning point: line 19,/));
    press('review-previous');
    press('review-previous');
    expect(title()).toHaveTextContent('Line 17 of 24 · Grace');
    expect(screen.getByTestId('review-grade')).toHaveTextContent('Mistake');
    expect(screen.getByTestId('review-grade-detail')).toHaveTextContent('cost 2 boxes against the best line');
  });

  test('Play from here goes back to the match screen with the position before the line, its drawer to move', async () => {
    const rendered = openReview({ game: ADA_AGAINST_AI, graded: [1], playOn: { kind: 'roster' } });
    await waitFor(() => expect(title()).toHaveTextContent('Line 19 of 24 · Ada'));
    press('review-play-from-here');
    const { game, matchId } = useGameStore.getState();
    expect(game?.lines).toEqual(ADA_AGAINST_AI.lines.slice(0, 18));
    expect(game).toMatchObject({ status: 'playing', currentPlayerId: 1, players: ADA_AGAINST_AI.players });
    expect(matchId).toBe(2);
    expect(rendered.getPathname()).toBe('/game/play');
    expect(screen.getByText('Play stub')).toBeVisible();
  });

  test('from a match played online it leaves the room first, and asks before replacing an unfinished match here', async () => {
    const leave = jest.fn();
    const match = finishedMatch([{ name: 'Ada' }, { name: 'Grace' }], ['h:0,0', 'h:0,1', 'h:0,2', 'h:0,3', 'v:2,0']);
    const unfinished = playLines(newMatch(5), ['h:0,0']);
    const rendered = openReview({ game: match, graded: [1, 2], playOn: { kind: 'computer', level: 'advanced', leave } });
    // The unfinished match is what makes the screen ask first. It is set while the screen is
    // mounted, hence act.
    act(() => useSavedDataStore.setState({ savedMatch: unfinished }));
    await waitFor(() => expect(title()).toHaveTextContent('Line 19 of 24 · Ada'));
    press('review-play-from-here');
    expect(screen.getByText('Start a new match?')).toBeOnTheScreen();
    // Asking must not leave the room yet: a player who backs out of the question would otherwise
    // have lost it.
    expect(leave).not.toHaveBeenCalled();
    press('review-confirm-play');
    expect(leave).toHaveBeenCalledTimes(1);
    const { game } = useGameStore.getState();
    // Ada stays a person, while Grace's seat goes to the computer at the level given in playOn.
    expect(game?.players.map((player) => [player.name, player.ai])).toEqual([
      ['Ada', undefined],
      ['AI', 'advanced'],
    ]);
    expect(game?.lines).toHaveLength(18);
    // The room's screens are gone: the match stands over the home screen.
    expect(rendered.getPathname()).toBe('/game/play');
    // One step back reaches home, which shows that neither the review nor the earlier play screen
    // is left beneath the new match.
    testRouter.back();
    expect(rendered.getPathname()).toBe('/');
  });
});
