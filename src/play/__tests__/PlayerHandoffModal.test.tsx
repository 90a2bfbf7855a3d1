import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createPlayers } from '@/rules';
import { readableTextOn } from '@/theme';

import { PlayerHandoffModal } from '..';

// Native-driven animations never advance under jest; driving them from JS lets the timers show them.
jest.mock('@/ui/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

const layer = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
const opacity = (testID: string) => StyleSheet.flatten(layer(testID).props.style).opacity;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const settle = () => act(async () => undefined);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PlayerHandoffModal', () => {
  const [, grace] = createPlayers([{ name: 'Ada' }, { name: 'grace', color: '#0F9D8F' }]);

  test('names the next player and shows the initial upper-cased on their colour', () => {
    render(<PlayerHandoffModal player={grace} onContinue={jest.fn()} />);
    expect(screen.getByText('Pass the phone to')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'grace' })).toBeOnTheScreen();
    expect(screen.queryByText('G')).toBeNull();
    const initial = screen.getByText('G', { includeHiddenElements: true });
    expect(StyleSheet.flatten(initial.props.style).color).toBe(readableTextOn(grace.color));
  });

  test('"Continue" is tinted with the player colour, names them, and runs onContinue', () => {
    const onContinue = jest.fn();
    render(<PlayerHandoffModal player={grace} onContinue={onContinue} />);
    const button = screen.getByRole('button', { name: 'Continue as grace' });
    expect(button.props.testID).toBe('handoff-continue');
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(grace.color);
    fireEvent.press(button);
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  test('appears 280 ms after it is shown', async () => {
    render(<PlayerHandoffModal player={grace} onContinue={jest.fn()} />);
    await settle();
    advance(270);
    expect(opacity('handoff-overlay')).toBe(0);
    advance(240);
    expect(opacity('handoff-overlay')).toBe(1);
  });
});
