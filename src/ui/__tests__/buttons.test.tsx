/*
 * These tests cover the behaviour that the primary, secondary and ghost buttons share, and the
 * styling that sets them apart. Each renders a button, finds it by role or test ID, and reads its
 * flattened style or props. Pressing is done in two ways: a full press checks that the action
 * runs, while a bare responder grant leaves the button held down so its pressed look can be read.
 * Colours are compared with the light theme's, so the expected values follow the theme when it
 * changes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, Text } from 'react-native';

import { lightColors as colors } from '@/theme';

import { PrimaryButton, SecondaryButton } from '..';
import { GhostButton } from '../Buttons';

// Drives the responder events that Pressable listens to, so the pressed style can be read mid-press.
const touch = {
  nativeEvent: { timestamp: 0, touches: [], changedTouches: [], identifier: 0, locationX: 0, locationY: 0, pageX: 0, pageY: 0 },
  persist: () => undefined,
  currentTarget: { measure: () => undefined },
};
/**
 * There is no matching release, so the element stays pressed for the rest of the test.
 */
const pressIn = (element: ReactTestInstance) => fireEvent(element, 'responderGrant', touch);

const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style);
/**
 * The lookup throws unless the tree holds exactly one Text, so it suits only a render of a single
 * button with nothing else that draws text.
 */
const labelColor = () => styleOf(screen.UNSAFE_getByType(Text)).color;

describe('button family', () => {
  test('a press runs the action and the label is the default accessibility name', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Start Game" onPress={onPress} testID="setup-start" />);
    const button = screen.getByRole('button', { name: 'Start Game' });
    expect(button.props.testID).toBe('setup-start');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('an accessibility label and hint replace the defaults', () => {
    render(
      <PrimaryButton label="Continue" accessibilityLabel="Continue as Ada" accessibilityHint="Next turn" onPress={jest.fn()} />,
    );
    // Finding the button by the longer name proves that it replaced the visible label as the
    // accessible name.
    const button = screen.getByRole('button', { name: 'Continue as Ada' });
    expect(button.props.accessibilityHint).toBe('Next turn');
  });

  test('a disabled button ignores presses, is drawn at half opacity and reports disabled', () => {
    const onPress = jest.fn();
    render(<SecondaryButton label="Home" onPress={onPress} disabled testID="results-home" />);
    // The test ID must sit on the pressable element itself, since the disabled state and the
    // opacity are read from it.
    const button = screen.getByTestId('results-home');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(styleOf(button).opacity).toBe(0.5);
  });

  test('an enabled button is not reported disabled', () => {
    render(<GhostButton label="Skip" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Skip' })).toBeEnabled();
  });

  // After the name and component, the columns are tint, background at rest, background while
  // pressed, label colour and minimum height. A tint fills a primary button and stays the same
  // when pressed, whereas on a secondary button it colours only the label. The label on a tinted
  // primary button depends on the tint: danger takes textOnPrimary, but coral takes the ordinary
  // text colour.
  test.each([
    ['primary', PrimaryButton, undefined, colors.primary, colors.primaryPressed, colors.textOnPrimary, 58],
    ['primary tinted danger', PrimaryButton, colors.danger, colors.danger, colors.danger, colors.textOnPrimary, 58],
    ['primary tinted coral', PrimaryButton, '#E67E55', '#E67E55', '#E67E55', colors.text, 58],
    ['secondary', SecondaryButton, undefined, colors.surface, colors.surfaceMuted, colors.text, 54],
    ['secondary tinted', SecondaryButton, colors.danger, colors.surface, colors.surfaceMuted, colors.danger, 54],
    ['ghost', GhostButton, undefined, 'transparent', colors.surfaceMuted, colors.text, 54],
  ])('%s: colours at rest and while pressed', (_name, Button, tint, rest, pressed, label, minHeight) => {
    render(<Button label="Go" onPress={jest.fn()} tint={tint} testID="button" />);
    const button = screen.getByTestId('button');
    expect(styleOf(button)).toMatchObject({ backgroundColor: rest, minHeight });
    // Opacity must be absent at rest, so the 0.92 found below can come only from the press.
    expect(styleOf(button).opacity).toBeUndefined();
    expect(labelColor()).toBe(label);

    pressIn(button);
    // The tinted primary rows keep their background when pressed, so there the dimming and the
    // slight shrinking are the only signs of a press.
    expect(styleOf(button)).toMatchObject({ backgroundColor: pressed, opacity: 0.92, transform: [{ scale: 0.98 }] });
  });

  test('only the secondary variant has a border', () => {
    render(<SecondaryButton label="A" onPress={jest.fn()} testID="a" />);
    expect(styleOf(screen.getByTestId('a'))).toMatchObject({ borderWidth: 1.5, borderColor: colors.border });
    render(<PrimaryButton label="B" onPress={jest.fn()} testID="b" />);
    // The second render makes screen point at the primary button's tree; the secondary button is
    // no longer reachable through it.
    expect(styleOf(screen.getByTestId('b')).borderWidth).toBeUndefined();
  });

  test('the label grows with the system text size at most 1.4 times', () => {
    render(<PrimaryButton label="Go" onPress={jest.fn()} />);
    // The cap is read from the Text node, since that is where React Native applies font scaling.
    expect(screen.getByText('Go').props.maxFontSizeMultiplier).toBe(1.4);
  });

  test('the touch area reaches 4 beyond the edges', () => {
    render(<PrimaryButton label="Go" onPress={jest.fn()} testID="go" />);
    expect(screen.getByTestId('go').props.hitSlop).toBe(4);
  });

  test('the icon is drawn in the label colour and hidden from assistive technology', () => {
    render(<PrimaryButton label="Play" icon="play" tint="#E67E55" onPress={jest.fn()} testID="icon-button" />);
    // The coral tint is used because its label colour differs from the untinted primary's, so an
    // icon that ignored the tint would fail here. findByProps also requires a single node with
    // that name.
    const icon = screen.getByTestId('icon-button').findByProps({ name: 'play' });
    expect(icon.props).toMatchObject({ size: 20, color: colors.text });
    // The hidden marker may sit on any node within the button, so this does not depend on which
    // wrapper carries it.
    expect(screen.getByTestId('icon-button').findAll((node) => node.props['aria-hidden'] === true).length).toBeGreaterThan(0);
  });
});
