/*
 * Renders the scoreboard for matches built with the rules module and reads the result back through
 * test ids, styles and accessibility labels. The helpers turn the rendered tree into plain data,
 * such as card ids by row, so that the expectations stay short. They read the global `screen`, so
 * a test has to render before it calls them. The last test renders one scoreboard three times,
 * because the pop depends on the change from one score to the next.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { playLines } from '@test/games';

import { createInitialGameState, createPlayers, restartGame } from '@/rules';

import { Scoreboard } from '..';

/**
 * The entries carry no name, so "Blue" and "Coral" in the labels below are default names.
 */
const matchOf = (count: number) =>
  createInitialGameState({ boardSize: 3, players: createPlayers(Array.from({ length: count }, () => ({}))) });

/** The ids of the score cards in each row of the scoreboard, top to bottom. */
function rows(): number[][] {
  // A test id shows up both on a component and on the host element it renders. Keeping only string
  // types leaves the host elements, so a card is not counted twice.
  const cardIds = (node: ReactTestInstance) =>
    node
      .findAll((child) => typeof child.props.testID === 'string' && /^score-card-\d$/.test(child.props.testID), { deep: true })
      .filter((child) => typeof child.type === 'string')
      .map((child) => Number(child.props.testID.slice('score-card-'.length)));
  return screen
    .getByTestId('scoreboard')
    .children.filter((child): child is ReactTestInstance => typeof child !== 'string')
    .map(cardIds);
}

/**
 * The vertical padding of 8 stands in for the compact layout here; a change to that style value
 * has to be made here too.
 */
const isCompact = (id: number) => StyleSheet.flatten(screen.getByTestId(`score-card-${id}`).props.style).paddingVertical === 8;

describe('Scoreboard', () => {
  test.each([
    [2, [[1, 2]], false],
    [3, [[1, 2, 3]], true],
    [4, [[1, 2], [3, 4]], true],
  ])('%i players stand in rows %j, compact: %s', (count, expected, compact) => {
    render(<Scoreboard game={matchOf(count)} testID="scoreboard" />);
    expect(rows()).toEqual(expected);
    expect(isCompact(1)).toBe(compact);
  });

  test('shows each score and marks only the current player of a match being played', () => {
    // Three lines that close nothing: player 2 is to move.
    const game = playLines(matchOf(2), ['h:0,0', 'v:0,0', 'h:1,0']);
    render(<Scoreboard game={game} testID="scoreboard" />);
    expect(screen.getByTestId('score-card-2').props.accessibilityLabel).toBe('Coral: 0 boxes, current turn');
    expect(screen.getByTestId('score-card-1').props.accessibilityLabel).toBe('Blue: 0 boxes');
  });

  test('a finished match has no current player', () => {
    // These are all 12 lines of a board with three dots per side. Player 1 closes one box with
    // h:1,1 and another with v:0,0; player 2 closes the last two together with v:1,1. Both end on
    // 2.
    const game = playLines(matchOf(2), [
      'h:0,0', 'v:2,0', 'v:2,1', 'h:1,2', 'h:1,0', 'v:1,0', 'h:0,2', 'h:0,1', 'h:1,1', 'v:0,0', 'v:0,1', 'v:1,1',
    ]);
    render(<Scoreboard game={game} testID="scoreboard" />);
    expect(game.status).toBe('finished');
    expect(screen.getByTestId('score-card-1').props.accessibilityLabel).toBe('Blue: 2 boxes');
    expect(screen.getByTestId('score-card-2').props.accessibilityLabel).toBe('Coral: 2 boxes');
  });

  test('captionFor supplies each card its caption', () => {
    render(
      <Scoreboard game={matchOf(3)} captionFor={(id) => (id === 2 ? 'Host' : undefined)} testID="scoreboard" />,
    );
    // Without the option, a caption hidden from accessibility could not be found.
    const caption = (id: number) =>
      within(screen.getByTestId(`score-card-${id}`)).getByTestId(`score-caption-${id}`, { includeHiddenElements: true });
    // Card 1 got undefined from captionFor and keeps its built-in caption.
    expect(caption(1)).toHaveTextContent('Your turn');
    expect(caption(2)).toHaveTextContent('Host');
  });

  test('a capture pops the score, a rematch back to 0 does not', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    // Counts only the growth to 1.3, so other timing animations do not disturb the number.
    const pops = () => timing.mock.calls.filter(([, config]) => config.toValue === 1.3).length;
    // The players draw three sides of box (0, 0) in turn; player 2 draws the fourth.
    const before = playLines(matchOf(2), ['h:0,0', 'v:0,0', 'h:0,1']);
    const { rerender } = render(<Scoreboard game={before} testID="scoreboard" />);
    // Lets effects and promises of the first render finish before the score changes.
    await act(async () => undefined);

    const captured = playLines(before, ['v:1,0']);
    expect(captured.scores[2]).toBe(1);
    rerender(<Scoreboard game={captured} testID="scoreboard" />);
    expect(pops()).toBe(1);

    // The count runs over the whole test, so staying at 1 means the fall from 1 to 0 started no
    // growth.
    rerender(<Scoreboard game={restartGame(captured)} testID="scoreboard" />);
    expect(pops()).toBe(1);
    timing.mockRestore();
  });
});
