/*
 * Checks the modal shown between two players' turns: whom it names, how its button reads and is
 * coloured, and when it fades in. Colours are taken from the flattened styles and judged by
 * contrast ratio, while fake timers step through the delay before the overlay shows.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createPlayer, createPlayers, PLAYER_COLOR_OPTIONS } from '@/rules';
import { lightColors as colors, contrastRatio, readableTextOn } from '@/theme';

import { PlayerHandoffModal } from '..';

// Native-driven animations never advance under jest; driving them from JS lets the timers show them.
jest.mock('@/ui/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

/**
 * Also finds elements hidden from screen readers, which the default queries leave out.
 */
const layer = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
const opacity = (testID: string) => StyleSheet.flatten(layer(testID).props.style).opacity;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const settle = () => act(async () => undefined);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PlayerHandoffModal', () => {
  // The name is in lower case so that upper-casing the initial makes a visible difference.
  const [, grace] = createPlayers([{ name: 'Ada' }, { name: 'grace', color: '#0F9D8F' }]);

  test('names the next player and shows the initial upper-cased on their colour', () => {
    render(<PlayerHandoffModal player={grace} onContinue={jest.fn()} />);
    expect(screen.getByText('Pass the phone to')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'grace' })).toBeOnTheScreen();
    // The initial is decoration and hidden from screen readers, since the header already gives the
    // name; the next query has to ask for hidden elements to reach it.
    expect(screen.queryByText('G')).toBeNull();
    const initial = screen.getByText('G', { includeHiddenElements: true });
    expect(StyleSheet.flatten(initial.props.style).color).toBe(readableTextOn(grace.color, colors));
  });

  test('"Continue" names the player and runs onContinue', () => {
    const onContinue = jest.fn();
    render(<PlayerHandoffModal player={grace} onContinue={onContinue} />);
    // The spoken name includes the player, while the text drawn on the button is just "Continue".
    const button = screen.getByRole('button', { name: 'Continue as grace' });
    expect(button.props.testID).toBe('handoff-continue');
    fireEvent.press(button);
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  test.each(PLAYER_COLOR_OPTIONS.map((option) => [option.label, option.hex, option.hex === '#E67E55' || option.hex === '#C98A0C']))(
    '"Continue" in %s: its label reads at 4.5:1 on its fill, the player colour itself where it can (%p, %p)',
    (_, color, keepsColor) => {
      render(<PlayerHandoffModal player={createPlayer(3, 'Kit', color)} onContinue={jest.fn()} />);
      const button = screen.getByRole('button', { name: 'Continue as Kit' });
      const fill = StyleSheet.flatten(button.props.style).backgroundColor as string;
      const label = StyleSheet.flatten(within(button).getByText('Continue').props.style).color as string;
      expect(contrastRatio(label, fill)).toBeGreaterThanOrEqual(4.5);
      // Checked in both directions: the two listed colours must stay untouched, and each of the
      // others must differ from the player's colour.
      expect(fill === color).toBe(keepsColor);
    },
  );

  // At 270 ms, ten short of the delay, the overlay is still fully transparent. The next 240 ms
  // bring the clock to 510, which is 230 ms after the fade may begin and enough to finish it.
  test('appears 280 ms after it is shown', async () => {
    render(<PlayerHandoffModal player={grace} onContinue={jest.fn()} />);
    await settle();
    advance(270);
    expect(opacity('handoff-overlay')).toBe(0);
    advance(240);
    expect(opacity('handoff-overlay')).toBe(1);
  });
});
