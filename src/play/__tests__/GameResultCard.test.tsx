/*
 * Plays short real games to their end, or overrides the scores of a fresh one, and checks what the
 * result card makes of them. The title, subtitle and celebration depend on who won and whether
 * that was a person or the computer; the rows depend on the ranking of the scores. The later tests
 * cover the buttons, where leaving the card is allowed once and the optional actions can be
 * repeated until then.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { playLines } from '@test/games';

import { createInitialGameState, createPlayers, type PlayerEntry } from '@/rules';
import { blend, lightColors as colors, contrastRatio, withAlpha } from '@/theme';

import { GameResultCard } from '..';
import { Celebration } from '../Celebration';
import { rankPlayers } from '../GameResultCard';

// On a board of two dots per side the fourth line closes the only box: the second player takes it 1–0.
const wonBySecond = (entries: PlayerEntry[]) =>
  playLines(createInitialGameState({ boardSize: 2, players: createPlayers(entries) }), ['h:0,0', 'h:0,1', 'v:0,0', 'v:1,0']);

// Two boxes each on a board of three dots per side.
const DRAW_LINES = ['h:0,0', 'v:2,0', 'v:2,1', 'h:1,2', 'h:1,0', 'v:1,0', 'h:0,2', 'h:0,1', 'h:1,1', 'v:0,0', 'v:0,1', 'v:1,1'];
/**
 * Closing a box gives another turn. The ninth and tenth lines each close a box for Ada, her
 * eleventh closes none, and Grace's twelfth closes the last two at once: 2–2.
 */
const drawn = playLines(
  createInitialGameState({ boardSize: 3, players: createPlayers([{ name: 'Ada' }, { name: 'Grace' }]) }),
  DRAW_LINES,
);

/**
 * Returns the labels in display order, since the search follows the tree. Testing for "boxes"
 * leaves out other accessible views, and the 'View' check leaves out wrappers that carry the same
 * props.
 */
const rowLabels = () =>
  screen
    .getByTestId('results-card')
    .findAll((node) => String(node.type) === 'View' && node.props.accessible === true && /boxes/.test(node.props.accessibilityLabel))
    .map((node) => node.props.accessibilityLabel);

describe('GameResultCard', () => {
  test('a human winner: title, line, rows with the winner first and marked', () => {
    render(<GameResultCard game={wonBySecond([{ name: 'Ada' }, { name: 'Grace' }])} onHome={jest.fn()} />);
    expect(screen.getByTestId('results-title')).toHaveTextContent('Grace wins!');
    expect(screen.getByRole('header', { name: 'Grace wins!' })).toBeOnTheScreen();
    expect(screen.getByText('Great game! Here are the final boxes.')).toBeOnTheScreen();
    // "boxes" for every score, 1 included.
    expect(rowLabels()).toEqual(['Grace: 1 boxes, winner', 'Ada: 0 boxes']);
    expect(screen.getByTestId('final-score-2')).toHaveTextContent('1');
    // Exactly one mark: the loser's row must not carry it.
    expect(screen.getAllByText('Winner')).toHaveLength(1);
  });

  test('the winner’s row takes the winner’s colour', () => {
    const game = wonBySecond([{ name: 'Ada' }, { name: 'Grace' }]);
    render(<GameResultCard game={game} onHome={jest.fn()} />);
    const row = screen.getByLabelText('Grace: 1 boxes, winner');
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      borderColor: game.players[1].color,
      backgroundColor: withAlpha(game.players[1].color, 0.1),
    });
  });

  // The threshold is a contrast of 3. The winner's row has a translucent tint, so its real
  // background is the tint blended over the surface; the other row is compared with the plain
  // surface.
  test('each final score stays readable on its row, the coral winner’s darkened on its tint', () => {
    const game = wonBySecond([{ name: 'Ada' }, { name: 'Grace' }]);
    render(<GameResultCard game={game} onHome={jest.fn()} />);
    const scoreColor = (id: number) => StyleSheet.flatten(screen.getByTestId(`final-score-${id}`).props.style).color;
    const [ada, grace] = game.players;
    expect(scoreColor(1)).toBe(ada.color);
    expect(contrastRatio(scoreColor(1), colors.surface)).toBeGreaterThanOrEqual(3);
    // Shows that the score was adjusted: the player's own colour is not used unchanged on its own
    // tint.
    expect(scoreColor(2)).not.toBe(grace.color);
    expect(contrastRatio(scoreColor(2), blend(grace.color, 0.1, colors.surface))).toBeGreaterThanOrEqual(3);
  });

  test.each<[string, PlayerEntry['ai'], string]>([
    ['medium', 'medium', 'AI takes this one. Have another try, or choose an easier level.'],
    ['easy', 'easy', 'AI takes this one. Have another try: every game teaches a trick or two.'],
  ])('the computer at %s beating a person: a kind word, no crown and no burst', (_, ai, subtitle) => {
    // The second seat wins this fixed game, so placing the computer there makes it the winner. The
    // test below swaps the seats to let the person win.
    render(<GameResultCard game={wonBySecond([{ name: 'Ada' }, { ai }])} onHome={jest.fn()} />);
    expect(screen.getByTestId('results-title')).toHaveTextContent('AI wins!');
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(Celebration)).toBeNull();
  });

  test('a person beating the computer is celebrated with the crown', () => {
    render(<GameResultCard game={wonBySecond([{ ai: 'hard' }, { name: 'Ada' }])} onHome={jest.fn()} />);
    expect(screen.getByText('Great game! Here are the final boxes.')).toBeOnTheScreen();
    // The expected colour comes from a roster built afresh with an unnamed second entry, so it
    // follows the seat and not the name.
    expect(screen.UNSAFE_getByType(Celebration).props.color).toBe(createPlayers([{ ai: 'hard' }, {}])[1].color);
  });

  test('a draw: no winner anywhere, rows in roster order', () => {
    render(<GameResultCard game={drawn} onHome={jest.fn()} />);
    expect(screen.getByTestId('results-title')).toHaveTextContent("It's a draw!");
    expect(screen.getByText('Evenly matched! Here are the final boxes.')).toBeOnTheScreen();
    // With two players the labels carry no place, unlike the four-player game below.
    expect(rowLabels()).toEqual(['Ada: 2 boxes', 'Grace: 2 boxes']);
    expect(screen.queryByText('Winner')).toBeNull();
  });

  test('rows run from the highest score down, ties in roster order and sharing their place', () => {
    // Four players on a three-dot board; the sixth line, player 2's, closes box (0, 0).
    const players = createPlayers([{ name: 'P1' }, { name: 'P2' }, { name: 'P3' }, { name: 'P4' }]);
    const game = playLines(createInitialGameState({ boardSize: 3, players }), [
      'h:0,0', 'v:0,0', 'h:0,1', 'h:1,2', 'v:2,1', 'v:1,0',
    ]);
    // Guards the setup: if the sixth line closed nothing, every score would be 0 and the order
    // below would prove nothing about ranking.
    expect(game.scores[2]).toBe(1);
    render(<GameResultCard game={game} onHome={jest.fn()} />);
    // Six of the board's twelve lines are drawn, so the game is still open and the leader has no
    // winner mark. The three players on 0 share second place and keep roster order.
    expect(rowLabels()).toEqual(['1st, P2: 1 boxes', '2nd, P1: 0 boxes', '2nd, P3: 0 boxes', '2nd, P4: 0 boxes']);
    expect(screen.getByTestId('final-place-4')).toHaveTextContent('2nd');
  });

  // A place is one more than the number of players with a higher score, so ties leave a gap after
  // them. In 4, 4, 1, 0 the two leaders are both first and the player on 1, with two above, is
  // third.
  test.each<[string, number[], number[]]>([
    ['no ties', [5, 2, 9, 0], [2, 3, 1, 4]],
    ['a tie for first', [4, 4, 1, 0], [1, 1, 3, 4]],
    ['a tie for second of three', [6, 2, 2], [1, 2, 2]],
    ['everyone level', [3, 3, 3, 3], [1, 1, 1, 1]],
  ])('places with %s', (_, scores, places) => {
    const players = createPlayers(scores.map(() => ({})));
    // Scores are keyed by player id, and ids count from 1, hence index + 1. Writing them directly
    // avoids playing a whole game for each case.
    const game = { ...createInitialGameState({ boardSize: 5, players }), scores: Object.fromEntries(scores.map((score, index) => [index + 1, score])) };
    // Looking places up by id makes the check independent of the order in which rankPlayers
    // returns its entries, as the expected places are listed in roster order.
    const placeOf = new Map(rankPlayers(game).map(({ player, place }) => [player.id, place]));
    expect(players.map((player) => placeOf.get(player.id))).toEqual(places);
  });

  // One press locks both buttons together. After Play again, pressing Home must not call its
  // handler as well, or two navigations could follow from one card.
  test('the buttons work once: a second press of either does nothing', () => {
    const onPlayAgain = jest.fn();
    const onHome = jest.fn();
    render(<GameResultCard game={drawn} onPlayAgain={onPlayAgain} onHome={onHome} />);
    fireEvent.press(screen.getByTestId('results-play-again'));
    fireEvent.press(screen.getByTestId('results-play-again'));
    fireEvent.press(screen.getByTestId('results-home'));
    expect(onPlayAgain).toHaveBeenCalledTimes(1);
    expect(onHome).not.toHaveBeenCalled();
    expect(screen.getByTestId('results-play-again')).toBeDisabled();
    expect(screen.getByTestId('results-home')).toBeDisabled();
  });

  // These actions do not lock the card: two presses make two calls and Home still works
  // afterwards.
  test.each([
    ['View Board', 'result-view-board', 'onViewBoard'],
    ['Review', 'result-review', 'onReview'],
  ] as const)('%s shows only when asked for; it can be pressed again and leaves the other buttons working', (label, testID, prop) => {
    const action = jest.fn();
    const onHome = jest.fn();
    const { rerender } = render(<GameResultCard game={drawn} onHome={onHome} />);
    expect(screen.queryByTestId(testID)).toBeNull();
    // The computed key passes the handler under the prop named in the table row, so one body
    // serves both buttons.
    rerender(<GameResultCard game={drawn} onHome={onHome} {...{ [prop]: action }} />);
    expect(screen.getByTestId(testID)).toHaveTextContent(label);
    fireEvent.press(screen.getByTestId(testID));
    fireEvent.press(screen.getByTestId(testID));
    expect(action).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('results-home'));
    expect(onHome).toHaveBeenCalledTimes(1);
    // Once Home has been pressed the lock covers this button as well.
    expect(screen.getByTestId(testID)).toBeDisabled();
  });

  test('a new card has working buttons again', () => {
    const onHome = jest.fn();
    const { unmount } = render(<GameResultCard game={drawn} onHome={onHome} />);
    fireEvent.press(screen.getByTestId('results-home'));
    // Unmounting matters: a mere rerender would keep the component's state, and with it the lock
    // from the first press.
    unmount();
    render(<GameResultCard game={drawn} onHome={onHome} />);
    expect(screen.getByTestId('results-home')).toBeEnabled();
    fireEvent.press(screen.getByTestId('results-home'));
    expect(onHome).toHaveBeenCalledTimes(2);
  });

  test('without onPlayAgain only the home button shows, with its label', () => {
    render(<GameResultCard game={drawn} onHome={jest.fn()} homeLabel="Back to Lobby" />);
    expect(screen.queryByTestId('results-play-again')).toBeNull();
    expect(within(screen.getByTestId('results-home')).getByText('Back to Lobby')).toBeOnTheScreen();
  });

  // An empty string counts as no note, so no blank element is left on the card.
  test.each([
    ['a note', 'Waiting for the host', true],
    ['an empty note', '', false],
  ])('%s', (_name, note, shown) => {
    render(<GameResultCard game={drawn} onHome={jest.fn()} note={note} />);
    expect(screen.queryByTestId('results-note') !== null).toBe(shown);
  });
});
