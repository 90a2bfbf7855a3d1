/*
 * Renders the computer's setup card on its own, with mock callbacks, and checks what it shows,
 * what it announces to assistive technology and what it reports when pressed. The level and
 * colours come in as props and the mocks never feed a choice back, so a press is judged by the
 * callback's argument, not by a changed card.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AiLevel } from '@/rules';
import { withAlpha } from '@/theme';

import { ComputerSetupCard } from '../setup/ComputerSetupCard';

const BLUE = '#3185E8';
const TEAL = '#0F9D8F';

/**
 * Returns the mocks beside the render result so that a test can inspect the calls; the level
 * defaults to medium for tests that don't depend on it.
 */
function renderCard(level: AiLevel = 'medium') {
  const onLevelChange = jest.fn();
  const onColorChange = jest.fn();
  const view = render(
    <ComputerSetupCard
      level={level}
      color={TEAL}
      takenColor={BLUE}
      onLevelChange={onLevelChange}
      onColorChange={onColorChange}
    />,
  );
  return { ...view, onLevelChange, onColorChange };
}

describe('ComputerSetupCard', () => {
  test('names the computer as player 2 and is outlined in its colour', () => {
    renderCard();
    expect(screen.getByText('Player 2 · AI')).toBeOnTheScreen();
    expect(screen.getByText('Difficulty')).toBeOnTheScreen();
    // The style prop may be a nested array, so it is flattened before the border colour is read.
    expect(StyleSheet.flatten(screen.getByTestId('computer-setup').props.style).borderColor).toBe(withAlpha(TEAL, 0.5));
  });

  test('offers the four levels from the easiest, Expert after Hard', () => {
    renderCard();
    // The name pattern keeps other radios on the card out of the list, and comparing the whole
    // array pins the order as well as the members.
    expect(screen.getAllByRole('radio', { name: /^(Easy|Medium|Hard|Expert)\./ }).map((option) => option.props.testID)).toEqual([
      'ai-level-easy',
      'ai-level-medium',
      'ai-level-hard',
      'ai-level-expert',
    ]);
  });

  // The const assertion keeps each id a literal type, so it can be passed as an AiLevel without a
  // cast.
  test.each([
    ['easy', 'Easy', 'Plays casually and often misses boxes.'],
    ['medium', 'Medium', 'Takes every box and avoids obvious giveaways.'],
    ['hard', 'Hard', 'Thinks ahead and gives away as few boxes as possible.'],
    ['expert', 'Expert', 'Counts the chains and plays for control.'],
  ] as const)('level %s: its option reads "%s. …" and the description follows the choice', (id, label, description) => {
    const { onLevelChange } = renderCard(id);
    expect(screen.getByLabelText('AI difficulty').props.accessibilityRole).toBe('radiogroup');
    const option = screen.getByRole('radio', { name: `${label}. ${description}` });
    expect(option.props.testID).toBe(`ai-level-${id}`);
    expect(option).toBeChecked();
    expect(screen.getByTestId('ai-level-description')).toHaveTextContent(description);
    // The option is already checked, yet pressing it must still report its level.
    fireEvent.press(option);
    expect(onLevelChange).toHaveBeenCalledWith(id);
  });

  test('a level outside the list leaves the description empty', () => {
    // The cast gets an unknown level past the type checker; the card must render without a
    // description or a checked level.
    renderCard('grandmaster' as AiLevel);
    expect(screen.getByTestId('ai-level-description')).toHaveTextContent('', { exact: true });
    expect(screen.queryByRole('radio', { checked: true, name: /^(Easy|Medium|Hard|Expert)\./ })).toBeNull();
  });

  test('its colour row is named after the computer and announces player 1’s colour as taken by player 1', () => {
    const { onColorChange } = renderCard();
    expect(screen.getByLabelText('AI color').props.accessibilityRole).toBe('radiogroup');
    expect(screen.getByTestId('player-2-color-blue').props.accessibilityLabel).toBe('Blue, taken by player 1');
    fireEvent.press(screen.getByTestId('player-2-color-rose'));
    // The callback receives the colour's hex value, not the id used in the test ID.
    expect(onColorChange).toHaveBeenCalledWith('#DB4C7E');
  });
});
