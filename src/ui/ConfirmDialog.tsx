import { memo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { radii, spacing } from '@/theme';

import { AppText } from './AppText';
import { PrimaryButton, SecondaryButton } from './Buttons';
import { useDialogFocus } from './dialogFocus';
import type { IconName } from './Icon';
import { shadows } from './shadows';
import { createThemedStyles, useColors } from './useColors';

export interface DialogAction {
  /** The button's text; the labels within one dialog all differ. */
  readonly label: string;
  readonly onPress: () => void;
  /** Shown before the label. */
  readonly icon?: IconName;
  readonly testID?: string;
  /** None: a primary button; "secondary": a secondary button; "danger": a primary button in the danger colour. */
  readonly variant?: 'secondary' | 'danger';
}

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  /** Shown under the title when not empty. */
  message?: string;
  /** Stacked full width in this order. */
  actions: readonly DialogAction[];
  /** Run by a tap on the backdrop and by the system back action; the dialog never hides itself. */
  onDismiss: () => void;
  testID?: string;
}

/**
 * The action that takes the focus when a dialog opens: its first, or in a dialog that offers a
 * destructive action, the first that is not one, so that a key pressed at once destroys nothing.
 */
export function initialActionIndex(actions: readonly DialogAction[]): number {
  if (!actions.some((action) => action.variant === 'danger')) return 0;
  return Math.max(0, actions.findIndex((action) => action.variant !== 'danger'));
}

/**
 * A confirmation in a system window above everything, status and navigation bar areas included.
 * While it stays hidden it is not drawn again: the screens around it change at every move. A
 * dialog fading out keeps the message it had when it was closed.
 */
export const ConfirmDialog = memo(function ConfirmDialog({
  visible,
  title,
  message,
  actions,
  onDismiss,
  testID,
}: ConfirmDialogProps) {
  const styles = useStyles();
  const colors = useColors();
  const card = useRef<View>(null);
  const initialAction = useRef<View>(null);
  const focusProps = useDialogFocus(visible, card, initialAction);
  // What it said while shown, kept for the fade-out after it is hidden.
  const [shownMessage, setShownMessage] = useState(message);
  if (visible && message !== shownMessage) setShownMessage(message);
  const text = visible ? message : shownMessage;
  const focusedAt = initialActionIndex(actions);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onDismiss}
      {...focusProps}
      // On the web the modal window is the dialog element: its title names it.
      aria-label={title}
    >
      {/* The system window already traps the focus on Android and the web; VoiceOver needs telling.
          The whole window is the modal view, not the card alone, so that VoiceOver still reaches
          the backdrop's "Close dialog" beside the card. */}
      <View style={styles.root} accessibilityViewIsModal onAccessibilityEscape={onDismiss}>
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Close dialog"
        />
        <View ref={card} style={styles.card} testID={testID}>
          <AppText variant="heading" align="center" accessibilityRole="header">
            {title}
          </AppText>
          {text !== undefined && text !== '' ? (
            <AppText color={colors.textSecondary} align="center">
              {text}
            </AppText>
          ) : null}
          <View style={styles.actions}>
            {actions.map((action, index) => {
              const Button = action.variant === 'secondary' ? SecondaryButton : PrimaryButton;
              return (
                <Button
                  key={action.label}
                  ref={index === focusedAt ? initialAction : undefined}
                  label={action.label}
                  icon={action.icon}
                  onPress={action.onPress}
                  tint={action.variant === 'danger' ? colors.danger : undefined}
                  testID={action.testID}
                />
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}, (previous, next) => !previous.visible && !next.visible);

const useStyles = createThemedStyles((colors) =>
  StyleSheet.create({
    root: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: spacing.xl,
    },
    backdrop: {
      ...StyleSheet.absoluteFill,
      backgroundColor: colors.scrim,
    },
    card: {
      width: '100%',
      maxWidth: 420,
      gap: spacing.md,
      padding: spacing.xl,
      borderRadius: radii.lg,
      backgroundColor: colors.surface,
      ...shadows.card,
    },
    actions: {
      gap: spacing.sm,
      marginTop: spacing.sm,
    },
  }),
);
