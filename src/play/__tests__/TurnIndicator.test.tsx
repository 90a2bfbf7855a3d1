/*
 * Checks the turn pill: its text, its tint, and how it behaves for screen readers and on narrow
 * lines. The text comes from the turn message unless a message is given, and is laid out
 * differently when it starts with the player's name.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createPlayers } from '@/rules';
import { withAlpha } from '@/theme';

import { TurnIndicator } from '..';

const [ada, computer] = createPlayers([{ name: 'Ada' }, { ai: 'easy' }]);

describe('TurnIndicator', () => {
  test('reads the turn message in a pill of the player colour', () => {
    render(<TurnIndicator player={computer} extraTurnCaptures={2} />);
    const indicator = screen.getByTestId('turn-indicator');
    expect(indicator).toHaveTextContent('AI captured 2 boxes and goes again');
    expect(StyleSheet.flatten(indicator.props.style).backgroundColor).toBe(withAlpha(computer.color, 0.12));
  });

  test('a message replaces the turn text', () => {
    render(<TurnIndicator player={ada} extraTurnCaptures={1} message="Waiting for Ada…" />);
    expect(screen.getByTestId('turn-indicator')).toHaveTextContent('Waiting for Ada…');
  });

  test('is a polite live region, heard whole, whose name alone gives way on a short line', () => {
    render(<TurnIndicator player={ada} extraTurnCaptures={0} />);
    const indicator = screen.getByTestId('turn-indicator');
    expect(indicator.props['aria-live']).toBe('polite');
    // The name and the rest are separate texts, so the pill's own label joins them into one
    // sentence.
    expect(indicator.props.accessibilityLabel).toBe("Ada's turn");
    expect(screen.getByText('Ada').props).toMatchObject({ numberOfLines: 1, maxFontSizeMultiplier: 1.3 });
    // Without a line limit on the rest, a long name is shortened while the words about the turn
    // stay whole.
    expect(screen.getByText("'s turn").props.numberOfLines).toBeUndefined();
  });

  test('a message that does not start with the name is one line cut at its end', () => {
    render(<TurnIndicator player={ada} extraTurnCaptures={0} message="Your turn" />);
    // "Your turn" does not start with "Ada", so nothing is split off and the limit applies to the
    // whole line.
    expect(screen.getByText('Your turn').props.numberOfLines).toBe(1);
  });
});
