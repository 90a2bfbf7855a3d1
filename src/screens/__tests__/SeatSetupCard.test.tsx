/*
 * Renders the seat card for a computer-held seat and checks its labels, its difficulty, colour and
 * Person / AI choices, and the changes it asks for. `renderCard` supplies fixed props and a mock
 * `onChange`. The seat prop never changes after a press, so the tests look at the change sent to
 * the callback rather than at an updated card.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AiLevel } from '@/rules';
import { withAlpha } from '@/theme';

import { SeatSetupCard } from '../setup/SeatSetupCard';

/**
 * Player 1's colour, passed in as already taken; the card's own seat uses teal.
 */
const BLUE = '#3185E8';
const TEAL = '#0F9D8F';

/** The card of a seat the computer holds; `onChange` hears every change asked for. */
function renderCard(level: AiLevel = 'medium', playerId = 2, name = 'AI') {
  const onChange = jest.fn();
  // The seat's stored name, Grace, differs from `computerName` on purpose: a label reading "AI"
  // can then only have come from `computerName`.
  const view = render(
    <SeatSetupCard
      playerId={playerId}
      seat={{ kind: 'ai', name: 'Grace', color: TEAL, level }}
      computerName={name}
      personLabel={`Player ${playerId}`}
      taken={[{ color: BLUE, playerId: 1 }]}
      switchable
      onChange={onChange}
      returnKeyType="done"
    />,
  );
  return { ...view, onChange };
}

describe('SeatSetupCard: the computer’s seat', () => {
  test.each([
    [2, 'AI', 'Player 2 · AI'],
    [4, 'AI 2', 'Player 4 · AI 2'],
  ])('the computer in seat %i named %p reads "%s" and is outlined in its colour', (playerId, name, label) => {
    renderCard('medium', playerId, name);
    expect(screen.getByTestId(`player-${playerId}-label`)).toHaveTextContent(label);
    expect(screen.getByText('Difficulty')).toBeOnTheScreen();
    expect(screen.getByLabelText(`${name} difficulty`).props.accessibilityRole).toBe('radiogroup');
    expect(screen.getByLabelText(`${name} color`).props.accessibilityRole).toBe('radiogroup');
    // Flattening merges nested style arrays into one object, so the border can be read wherever it
    // was set. The expected value is the seat's teal at half opacity.
    expect(StyleSheet.flatten(screen.getByTestId(`player-${playerId}-computer`).props.style).borderColor).toBe(
      withAlpha(TEAL, 0.5),
    );
  });

  test.each([
    ['easy', 'Easy', 'Plays casually and often misses boxes.'],
    ['medium', 'Medium', 'Takes every box and avoids obvious giveaways.'],
    ['hard', 'Hard', 'Thinks ahead and gives away as few boxes as possible.'],
    ['expert', 'Expert', 'Counts the chains and plays for control.'],
  ] as const)('level %s: its option reads "%s. …" and the description follows the choice', (id, label, description) => {
    const { onChange } = renderCard(id);
    expect(screen.getByLabelText('AI difficulty').props.accessibilityRole).toBe('radiogroup');
    // The accessible name joins label and description, for example "Easy. Plays casually and often
    // misses boxes."
    const option = screen.getByRole('radio', { name: `${label}. ${description}` });
    expect(option.props.testID).toBe(`player-2-ai-level-${id}`);
    expect(option).toBeChecked();
    expect(screen.getByTestId('player-2-ai-description')).toHaveTextContent(description);
    // This option is already selected, yet pressing it still reports its level.
    fireEvent.press(option);
    expect(onChange).toHaveBeenCalledWith({ level: id });
  });

  test('a level outside the list leaves the description empty', () => {
    // The cast gets a value past the compiler that `AiLevel` does not allow, to see how the card
    // copes at run time.
    renderCard('grandmaster' as AiLevel);
    expect(screen.getByTestId('player-2-ai-description')).toHaveTextContent('', { exact: true });
    // The name pattern limits the search to the four difficulty options, because the card's other
    // choices may have a checked option of their own.
    expect(screen.queryByRole('radio', { checked: true, name: /^(Easy|Medium|Hard|Expert)\./ })).toBeNull();
  });

  test('its colour row is named after the computer and announces player 1’s colour as taken by player 1', () => {
    const { onChange } = renderCard();
    expect(screen.getByLabelText('AI color').props.accessibilityRole).toBe('radiogroup');
    // The suffix comes from the `taken` entry that pairs this blue with player 1.
    expect(screen.getByTestId('player-2-color-blue').props.accessibilityLabel).toBe('Blue, taken by player 1');
    fireEvent.press(screen.getByTestId('player-2-color-rose'));
    // The change holds just the colour, as a hex value rather than the name used in the test ID.
    expect(onChange).toHaveBeenCalledWith({ color: '#DB4C7E' });
  });

  test('the Person / AI choice shows the computer, and asks for a person on a press', () => {
    const { onChange } = renderCard();
    expect(screen.getByLabelText('Player 2 is').props.accessibilityRole).toBe('radiogroup');
    expect(screen.getByTestId('player-2-ai')).toBeChecked();
    // The name field is absent while the computer holds the seat.
    expect(screen.queryByTestId('player-2-name')).toBeNull();
    fireEvent.press(screen.getByTestId('player-2-person'));
    // Only the new kind is sent, so settling the seat's other fields is left to whoever receives
    // the change.
    expect(onChange).toHaveBeenCalledWith({ kind: 'person' });
  });
});
