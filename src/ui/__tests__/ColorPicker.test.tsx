/*
 * Checks the colour row of one player: which colours it offers, how the selected and the taken
 * ones look and are announced, and what a press reports. The tests render through `renderPicker`,
 * then reach an option by its identifier and its parts by their position in the view tree. Those
 * positions tie the style checks to the nesting of the views, so wrapping an option's content in
 * another view shifts them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { lightColors as colors } from '@/theme';

import { ColorPicker, type TakenColor } from '..';
import { Icon } from '../Icon';

/**
 * Spelled exactly as the picker spells them, capitals included, because colours are compared as
 * text.
 */
const BLUE = '#3185E8';
const CORAL = '#E67E55';
const VIOLET = '#8B5CF6';

/**
 * Defaults to player 1 in blue with coral held by player 2. An empty `taken` list is kept as it
 * is, since `??` replaces just null and undefined. The returned mock records the reported colours.
 */
function renderPicker(props: { playerId?: number; color?: string; taken?: TakenColor[]; label?: string } = {}) {
  const onChange = jest.fn();
  const playerId = props.playerId ?? 1;
  render(
    <ColorPicker
      playerId={playerId}
      label={props.label ?? `Player ${playerId}`}
      color={props.color ?? BLUE}
      taken={props.taken ?? [{ color: CORAL, playerId: 2 }]}
      onChange={onChange}
    />,
  );
  return onChange;
}

const option = (id: string, playerId = 1) => screen.getByTestId(`player-${playerId}-color-${id}`);
/**
 * The search runs from the outside in, so index 0 is the option's outermost inner view: the
 * outline when selected, otherwise the dot itself.
 */
const dotOf = (id: string, playerId = 1) => option(id, playerId).findAllByType(View)[0]!;

describe('ColorPicker', () => {
  test('offers the six colours in order, in a radio group named after the label', () => {
    renderPicker({ label: 'AI', playerId: 2, color: CORAL, taken: [{ color: BLUE, playerId: 1 }] });
    expect(screen.getByLabelText('AI color').props.accessibilityRole).toBe('radiogroup');
    expect(screen.getAllByRole('radio').map((radio) => radio.props.testID)).toEqual(
      ['blue', 'coral', 'violet', 'teal', 'rose', 'amber'].map((id) => `player-2-color-${id}`),
    );
    // The touch area is larger than the dot, which is 34 wide when not selected.
    expect(StyleSheet.flatten(option('blue', 2).props.style)).toMatchObject({ width: 44, height: 48 });
  });

  test('the selected colour grows to 40 with a ring and an outline and shows a check', () => {
    renderPicker({ color: BLUE });
    expect(screen.getByRole('radio', { name: 'Blue', checked: true })).toBeOnTheScreen();
    const outline = StyleSheet.flatten(dotOf('blue').props.style);
    // Borders count towards a view's width: the 40 dot plus a 3 ring on both sides makes 46, and a
    // 2 outline on both sides of that makes 50.
    expect(outline).toMatchObject({ borderWidth: 2, borderColor: colors.text, width: 50 });
    const ring = StyleSheet.flatten(option('blue').findAllByType(View)[1]!.props.style);
    expect(ring).toMatchObject({ borderWidth: 3, borderColor: colors.surface, width: 46, backgroundColor: BLUE });
    expect(within(option('blue')).UNSAFE_getByType(Icon).props).toMatchObject({ name: 'check', size: 18 });
    expect(within(option('violet')).UNSAFE_queryByType(Icon)).toBeNull();
    expect(StyleSheet.flatten(dotOf('violet').props.style)).toMatchObject({ width: 34, backgroundColor: VIOLET });
  });

  test.each([
    [1, 2, 'Coral, taken by player 2'],
    [2, 1, 'Coral, taken by player 1'],
    [1, 4, 'Coral, taken by player 4'],
  ])('for player %i the colour of player %i is disabled, faded and announced as "%s"', (playerId, holder, label) => {
    // Violet's holder comes first in the list, so a label built from the first entry instead of
    // the matching one would wrongly name player 3.
    const onChange = renderPicker({ playerId, color: BLUE, taken: [{ color: VIOLET, playerId: 3 }, { color: CORAL, playerId: holder }] });
    const taken = option('coral', playerId);
    expect(taken.props.accessibilityLabel).toBe(label);
    expect(taken).toBeDisabled();
    expect(StyleSheet.flatten(dotOf('coral', playerId).props.style).opacity).toBe(0.25);
    const bar = StyleSheet.flatten(taken.findAllByType(View)[1]!.props.style);
    expect(bar).toMatchObject({ height: 3, backgroundColor: colors.text, transform: [{ rotate: '-45deg' }] });
    // 1.4 times the dot's 34; the loose comparison absorbs floating point error.
    expect(bar.width).toBeCloseTo(47.6);
    fireEvent.press(taken);
    expect(onChange).not.toHaveBeenCalled();
  });

  test('several players’ colours are taken at once, each named after its holder', () => {
    renderPicker({ playerId: 2, color: CORAL, taken: [{ color: BLUE, playerId: 1 }, { color: VIOLET, playerId: 3 }, { color: '#0F9D8F', playerId: 4 }] });
    const disabled = screen.getAllByRole('radio').filter((radio) => radio.props.accessibilityState?.disabled === true);
    // The order is that of the colour row, not of the `taken` list. Coral is missing because it is
    // this player's own colour.
    expect(disabled.map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Blue, taken by player 1',
      'Violet, taken by player 3',
      'Teal, taken by player 4',
    ]);
    expect(option('rose', 2)).toBeEnabled();
  });

  test('a free colour is reported by its colour value; with no taken colour all six are free', () => {
    const onChange = renderPicker({ taken: [] });
    for (const radio of screen.getAllByRole('radio')) expect(radio).toBeEnabled();
    fireEvent.press(option('violet'));
    fireEvent.press(option('coral'));
    // The reports hold colour values, not identifiers such as "violet".
    expect(onChange.mock.calls).toEqual([[VIOLET], [CORAL]]);
  });

  test('a taken colour is matched as exact text', () => {
    // "#e67e55" is the same colour as "#E67E55" but different text, so coral stays free. Callers
    // must pass colours in the picker's own spelling.
    renderPicker({ taken: [{ color: CORAL.toLowerCase(), playerId: 2 }] });
    expect(option('coral')).toBeEnabled();
    expect(option('coral').props.accessibilityLabel).toBe('Coral');
  });
});
