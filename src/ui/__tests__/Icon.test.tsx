/*
 * These tests pin down the drawing and the press behaviour of the two icon components. The Icon
 * cases render one glyph and inspect the svg shapes and flattened style beneath its test ID, going
 * through a lookup that also accepts hidden elements. The IconButton cases find the button by role
 * and accessible name, as a screen reader would, then check its style at rest, while held and when
 * disabled. Rendering again within a test points the shared screen at the newest tree, so each
 * lookup must follow its own render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';
import { Circle, Path } from 'react-native-svg';

import { lightColors as colors, MIN_TOUCH_TARGET } from '@/theme';

import { IconButton, type IconName } from '..';
import { Icon } from '../Icon';

const ICON_NAMES: IconName[] = ['back', 'forward', 'close', 'pause', 'settings', 'help', 'check', 'restart', 'home', 'play', 'users', 'share', 'stats', 'undo'];

/**
 * An icon is hidden from accessibility, which default queries skip, so the option is needed to
 * reach it at all.
 */
const hiddenIcon = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

describe('Icon', () => {
  test.each(ICON_NAMES)('"%s" draws on the 24 grid, hidden from assistive technology', (name) => {
    render(<Icon name={name} size={32} testID="icon" />);
    // The default query must miss the same element that the helper finds on the next line;
    // together they prove it is hidden rather than absent.
    expect(screen.queryByTestId('icon')).toBeNull();
    // A glyph may be built from paths, circles or both, so the two are pooled before checking that
    // something is drawn.
    const shapes = [...hiddenIcon('icon').findAllByType(Path), ...hiddenIcon('icon').findAllByType(Circle)];
    expect(shapes.length).toBeGreaterThan(0);
    expect(StyleSheet.flatten(hiddenIcon('icon').props.style)).toMatchObject({ width: 32, height: 32 });
  });

  test('an unknown name keeps the requested size but draws nothing', () => {
    render(<Icon name="rocket" size={20} testID="icon" />);
    expect(StyleSheet.flatten(hiddenIcon('icon').props.style)).toMatchObject({ width: 20, height: 20 });
    expect(hiddenIcon('icon').findAllByType(Path)).toHaveLength(0);
  });

  test('filled icons are filled with the colour; stroked ones are not', () => {
    render(<Icon name="play" color={colors.primary} testID="play" />);
    expect(hiddenIcon('play').findByType(Path).props.fill).toBe(colors.primary);
    render(<Icon name="check" testID="check" />);
    expect(hiddenIcon('check').findByType(Path).props.fill).toBeUndefined();
  });

  test('the "settings" gear and hub are drawn at stroke width 2', () => {
    render(<Icon name="settings" testID="gear" />);
    const [gear] = hiddenIcon('gear').findAllByType(Path);
    expect(gear.props.strokeWidth).toBe(2);
    // findByType throws unless there is exactly one match, so this also fixes the hub as the sole
    // circle.
    expect(hiddenIcon('gear').findByType(Circle).props).toMatchObject({ cx: 12, cy: 12, r: 3, strokeWidth: 2 });
  });
});

describe('IconButton', () => {
  const touch = {
    nativeEvent: { timestamp: 0, touches: [], changedTouches: [], identifier: 0, locationX: 0, locationY: 0, pageX: 0, pageY: 0 },
    persist: () => undefined,
    currentTarget: { measure: () => undefined },
  };
  const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style);

  test('is a labelled 48-unit circle that runs its action and darkens while pressed', () => {
    const onPress = jest.fn();
    render(<IconButton icon="pause" accessibilityLabel="Pause match" onPress={onPress} testID="play-pause" />);
    const button = screen.getByRole('button', { name: 'Pause match' });
    expect(button.props.testID).toBe('play-pause');
    expect(button.props.hitSlop).toBe(6);
    // A radius of 24 gives a circle only while the side is 48, so the two have to change together.
    expect(styleOf(button)).toMatchObject({
      width: MIN_TOUCH_TARGET,
      height: MIN_TOUCH_TARGET,
      borderRadius: 24,
      backgroundColor: colors.surface,
      borderWidth: 1,
    });

    // Granting the responder without releasing it holds the button in its pressed state, so that
    // style can be read.
    fireEvent(button, 'responderGrant', touch);
    expect(styleOf(button)).toMatchObject({ backgroundColor: colors.surfaceMuted, transform: [{ scale: 0.95 }] });

    fireEvent.press(button);
    // A count of one also shows that the grant above did not run the action by itself.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('disabled, it ignores presses, is drawn at half opacity and is reported disabled', () => {
    const onPress = jest.fn();
    render(<IconButton icon="undo" accessibilityLabel="Undo last move" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Undo last move' });
    expect(button).toBeDisabled();
    expect(styleOf(button).opacity).toBe(0.5);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
