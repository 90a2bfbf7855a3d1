/*
 * Checks the dialog's content, the ways to leave it and its window settings, then the rule that
 * picks the initial action. `renderDialog` supplies mocks for the dismiss handler and the actions,
 * so each test can tell which of them ran. Dismissing and acting are kept apart: neither may
 * trigger the other. `initialActionIndex` is tested as a plain function on lists of actions,
 * without rendering anything.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { lightColors as colors } from '@/theme';

import { ConfirmDialog, type DialogAction } from '..';
import { initialActionIndex } from '../ConfirmDialog';

/**
 * One action for each look: the first names no variant, the others are secondary and danger. The
 * `actions` array is returned because its mocks are what the tests inspect afterwards.
 */
function renderDialog(props: { message?: string; visible?: boolean } = {}) {
  const onDismiss = jest.fn();
  const actions: DialogAction[] = [
    { label: 'Resume', icon: 'play', onPress: jest.fn(), testID: 'pause-resume' },
    { label: 'Restart Match', icon: 'restart', variant: 'secondary', onPress: jest.fn(), testID: 'pause-restart' },
    { label: 'Quit Match', variant: 'danger', onPress: jest.fn(), testID: 'confirm-quit' },
  ];
  render(
    <ConfirmDialog
      visible={props.visible ?? true}
      title="Paused"
      message={props.message}
      actions={actions}
      onDismiss={onDismiss}
      testID="dialog"
    />,
  );
  return { onDismiss, actions };
}

const backgroundOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('ConfirmDialog', () => {
  test('shows the title, the message and the actions in order, in their variants', () => {
    renderDialog({ message: 'Ada to move · 12 lines left' });
    expect(screen.getByRole('header', { name: 'Paused' })).toBeOnTheScreen();
    expect(screen.getByText('Ada to move · 12 lines left')).toBeOnTheScreen();
    // The backdrop counts as a button and comes before the card's buttons, so it heads the list.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Close dialog',
      'Resume',
      'Restart Match',
      'Quit Match',
    ]);
    // "Resume" was given no variant, so this fixes the default as the primary look.
    expect(backgroundOf('pause-resume')).toBe(colors.primary);
    expect(backgroundOf('pause-restart')).toBe(colors.surface);
    expect(backgroundOf('confirm-quit')).toBe(colors.danger);
  });

  test('without a message shows only its title and buttons', () => {
    // An empty message has to behave like none at all, leaving no blank text element in the card.
    renderDialog({ message: '' });
    // Collects the host text elements, whose type is the plain string "Text", in tree order. An
    // empty one would show up as an extra entry, which a search by text could miss.
    const texts = screen.UNSAFE_getByType(Modal).findAll((node) => String(node.type) === 'Text').map((node) => node.props.children);
    expect(texts).toEqual(['Paused', 'Resume', 'Restart Match', 'Quit Match']);
  });

  test('an action runs its handler and does not dismiss', () => {
    const { onDismiss, actions } = renderDialog();
    fireEvent.press(screen.getByTestId('confirm-quit'));
    expect(actions[2].onPress).toHaveBeenCalledTimes(1);
    // The dialog does not close itself after an action; the action's handler has to see to
    // `visible`.
    expect(onDismiss).not.toHaveBeenCalled();
  });

  // Each row pairs a description with a function that runs only after the dialog is rendered, so
  // its queries find the current screen.
  test.each([
    ['a tap on the backdrop', () => fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }))],
    ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['the screen reader’s escape gesture', () => fireEvent(screen.getByTestId('dialog'), 'accessibilityEscape')],
  ])('%s runs onDismiss and none of the actions', (_name, dismiss) => {
    const { onDismiss, actions } = renderDialog();
    dismiss();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    actions.forEach((action) => expect(action.onPress).not.toHaveBeenCalled());
  });

  test('the backdrop is a button in the scrim colour, which VoiceOver reaches beside the card', () => {
    renderDialog();
    // Found without hidden elements: the modal view holds the backdrop and the card together.
    const backdrop = screen.getByRole('button', { name: 'Close dialog' });
    expect(StyleSheet.flatten(backdrop.props.style).backgroundColor).toBe(colors.scrim);
  });

  test('is a translucent, fading system window that shows nothing while not visible', () => {
    renderDialog({ visible: false });
    // The modal element itself stays in the tree while hidden; what must be absent is its content,
    // checked by the query below.
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      visible: false,
      transparent: true,
      animationType: 'fade',
      statusBarTranslucent: true,
      navigationBarTranslucent: true,
    });
    expect(screen.queryByText('Paused')).toBeNull();
  });

  // Guards against the dialog holding on to what it was first given while it is hidden.
  test('shown after changes made while it was hidden, it shows the latest texts and actions', () => {
    const onPress = jest.fn();
    const dialog = (visible: boolean, message: string, action: () => void) => (
      <ConfirmDialog
        visible={visible}
        title="Paused"
        message={message}
        actions={[{ label: 'Resume', onPress: action }]}
        onDismiss={jest.fn()}
      />
    );
    // Each render passes a different action mock, and `rerender` keeps the same mounted dialog.
    // Stale content would show Ada's text with 40 lines, and a stale handler would leave `onPress`
    // uncalled.
    const { rerender } = render(dialog(false, 'Ada to move · 40 lines left', jest.fn()));
    rerender(dialog(false, 'Grace to move · 39 lines left', jest.fn()));
    rerender(dialog(true, 'Grace to move · 39 lines left', onPress));
    expect(screen.getByText('Grace to move · 39 lines left')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Resume' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('initialActionIndex', () => {
  // An omitted variant stays undefined, as in a caller's list, and so counts as not destructive.
  const action = (label: string, variant?: DialogAction['variant']): DialogAction => ({ label, variant, onPress: () => undefined });

  // The cases ask for the first action that is not "danger": with Restart (danger) and Cancel
  // (secondary) that is index 1. When every action is destructive the result falls back to 0, so
  // it stays a usable index and never becomes −1.
  test.each([
    ['a menu: its first button', [action('Resume'), action('Restart Match', 'secondary'), action('Quit to Home', 'secondary')], 0],
    ['a destructive confirmation: the button that keeps things as they are', [action('Restart', 'danger'), action('Cancel', 'secondary')], 1],
    ['the safe button first', [action('Keep', 'secondary'), action('Delete', 'danger')], 0],
    ['nothing but destructive buttons: the first', [action('Delete', 'danger'), action('Delete All', 'danger')], 0],
  ])('%s', (_, actions, index) => {
    expect(initialActionIndex(actions)).toBe(index);
  });
});
