/*
 * These tests exercise the player card as a controlled component. A small harness holds the name
 * in state, so text typed into the field goes through the card's own limiting, comes back through
 * its change callback and is drawn again as the new value. The tests then read the field's props
 * and the line of help text, which both depend on the name and the colour. Colour picks,
 * submitting and focus are checked through mocks, because the harness keeps no state for them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { lightColors as colors, withAlpha } from '@/theme';

import { PlayerSetupCard, type PlayerSetupCardHandle } from '..';
import type { PlayerSetupCardProps } from '../PlayerSetupCard';

const BLUE = '#3185E8';
const CORAL = '#E67E55';
const VIOLET = '#8B5CF6';

/**
 * The harness owns the name and its callback, so callers cannot pass them; they give a starting
 * name instead.
 */
type Overrides = Partial<Omit<PlayerSetupCardProps, 'name' | 'onChangeName'>> & { initialName?: string };

/** The card with its name held in state, as a screen would hold it. */
function Harness({ initialName = '', onName, ...props }: Overrides & { onName?: (name: string) => void }) {
  // initialName is read on the first render only, so a rerender with another one would not change
  // the field.
  const [name, setName] = useState(initialName);
  // Order matters in the props below: the spread comes after the defaults, so a test can replace
  // them, but before name and onChangeName, so nothing can disconnect the state.
  return (
    <PlayerSetupCard
      playerId={1}
      color={BLUE}
      taken={[{ color: CORAL, playerId: 2 }]}
      onChangeColor={jest.fn()}
      returnKeyType="next"
      {...props}
      name={name}
      onChangeName={(next) => {
        // Receives the name as the card hands it on, after any cutting, which lets a test tell the
        // card's output from the raw text typed.
        onName?.(next);
        setName(next);
      }}
    />
  );
}

const nameField = (playerId = 1) => screen.getByTestId(`player-${playerId}-name`);

describe('PlayerSetupCard', () => {
  test.each([
    [1, undefined, 'Player 1 · moves first'],
    [2, undefined, 'Player 2'],
    [1, 'You · move first', 'You · move first'],
  ])('player %i with label %p shows "%s"', (playerId, label, shown) => {
    render(<Harness playerId={playerId} label={label} />);
    expect(screen.getByTestId(`player-${playerId}-label`)).toHaveTextContent(shown);
  });

  test('the placeholder and the empty-name line name the colour, and follow it', () => {
    const { rerender } = render(<Harness color={BLUE} />);
    expect(nameField().props.placeholder).toBe('Blue');
    expect(nameField().props.accessibilityHint).toBe('Leave empty to use Blue');
    expect(screen.getByText('Leave empty to play as “Blue”')).toBeOnTheScreen();
    // The harness stays mounted across the rerender, so this checks that the texts follow a colour
    // changed in place.
    rerender(<Harness color={VIOLET} />);
    expect(nameField().props.placeholder).toBe('Violet');
    expect(screen.getByText('Leave empty to play as “Violet”')).toBeOnTheScreen();
  });

  // The count leaves out spaces at the ends but keeps those inside: "  Ada Lovelace  " is 12. A
  // name of spaces alone counts as empty. The emoji in "😀 Zed" counts once, giving 5 although the
  // string's length is 6. In the last row 18 letters and 2 spaces fill the field's 20, so the
  // limit notice appears beside a count of 18.
  test.each([
    ['Ada', '3/20'],
    ['   ', 'Leave empty to play as “Blue”'],
    ['  Ada Lovelace  ', '12/20'],
    ['😀 Zed', '5/20'],
    ['A'.repeat(19), '19/20'],
    ['Bartholomew-Maximili', '20/20 · That’s the longest a name can be'],
    // Spaces count towards what the field takes, though not towards the name.
    [`${'A'.repeat(18)}  `, '18/20 · That’s the longest a name can be'],
  ])('the name %p gives the line "%s"', (name, line) => {
    render(<Harness initialName={name} />);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  test('takes at most 20 characters, counting a character of two code units once', () => {
    const onName = jest.fn();
    render(<Harness onName={onName} />);
    fireEvent.changeText(nameField(), 'A'.repeat(20));
    expect(screen.getByText('20/20 · That’s the longest a name can be')).toBeOnTheScreen();
    fireEvent.changeText(nameField(), 'A'.repeat(21));
    expect(onName).toHaveBeenLastCalledWith('A'.repeat(20));
    expect(nameField().props.value).toBe('A'.repeat(20));
    // Twenty of these emoji are 40 code units, so a limit based on string length would cut the
    // text to ten of them.
    fireEvent.changeText(nameField(), '😀'.repeat(20));
    expect(nameField().props.value).toBe('😀'.repeat(20));
    expect(screen.getByText('20/20 · That’s the longest a name can be')).toBeOnTheScreen();
  });

  test('the field capitalises words, does not autocorrect, and is outlined in the player colour', () => {
    render(<Harness color={VIOLET} />);
    const field = nameField();
    expect(field.props).toMatchObject({
      autoCapitalize: 'words',
      autoCorrect: false,
      accessibilityLabel: 'Player 1 name',
      maxFontSizeMultiplier: 1.4,
      placeholderTextColor: colors.textSecondary,
    });
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({
      fontSize: 18,
      fontWeight: '600',
      minHeight: 52,
      borderColor: withAlpha(VIOLET, 0.35),
    });
  });

  // The two submit props must agree: "next" keeps the focus in the field, so that it can move on
  // without the keyboard closing, while "done" gives it up.
  test.each([
    ['next', 'submit', false],
    ['done', 'blurAndSubmit', true],
  ] as const)('return key "%s" submits with %s', (returnKeyType, submitBehavior, blurOnSubmit) => {
    const onSubmit = jest.fn();
    render(<Harness returnKeyType={returnKeyType} onSubmit={onSubmit} />);
    expect(nameField().props).toMatchObject({ returnKeyType, submitBehavior, blurOnSubmit });
    fireEvent(nameField(), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  test('its focus handle puts the keyboard focus into the name field', () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    const handle = createRef<PlayerSetupCardHandle>();
    // The harness does not name ref, so it reaches the card with the other spread props.
    render(<Harness ref={handle} />);
    act(() => handle.current?.focus());
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });

  test('passes colour picks on and keeps the other player’s colour out of reach', () => {
    const onChangeColor = jest.fn();
    // The default taken list gives coral to player 2, the very player shown here, so it is
    // replaced to make blue the other player's colour.
    render(<Harness playerId={2} color={CORAL} taken={[{ color: BLUE, playerId: 1 }]} onChangeColor={onChangeColor} />);
    expect(screen.getByLabelText('Player 2 color').props.accessibilityRole).toBe('radiogroup');
    expect(screen.getByTestId('player-2-color-blue')).toBeDisabled();
    fireEvent.press(screen.getByTestId('player-2-color-violet'));
    // The callback gets the colour value itself, not the name used in the swatch's test ID.
    expect(onChangeColor).toHaveBeenCalledWith(VIOLET);
  });
});
