/*
 * Draws the card at the top of the lobby with the room code, the board's size and the invite
 * button. It keeps no state: a press goes out through a callback, and the outcome comes back from
 * the parent as the note under the button.
 */
import { StyleSheet, View } from 'react-native';

import { radii, spacing } from '@/theme';
import { AppText, createThemedStyles, SecondaryButton, useColors } from '@/ui';

import { boardCaption, codeAccessibilityLabel } from './lobbyTexts';

/**
 * What the lobby passes in; the card changes none of it.
 */
export interface CodeCardProps {
  /**
   * Shown as it is, but read to assistive technology one character at a time, so K7M becomes "Room
   * code K 7 M".
   */
  code: string;
  /**
   * Dots along one side, not boxes: 5 gives 5 × 5 dots and 16 boxes in the caption.
   */
  boardSize: number;
  /**
   * Called on each press. The card does not wait for the share to finish, so showing a result is
   * up to the caller.
   */
  onInvite: () => void;
  /** A short line under the button, such as "Invitation copied"; none when empty. */
  inviteNote: string;
}

/** The room code to pass on, the board it plays on, and the invitation to share. */
export function CodeCard({ code, boardSize, onInvite, inviteNote }: CodeCardProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.card}>
      <AppText variant="label" color={colors.textSecondary} align="center">
        Room code
      </AppText>
      <AppText
        variant="display"
        align="center"
        accessibilityLabel={codeAccessibilityLabel(code)}
        style={styles.code}
        testID="lobby-code"
      >
        {code}
      </AppText>
      <AppText variant="caption" color={colors.textSecondary} align="center">
        {boardCaption(boardSize)}
      </AppText>
      <SecondaryButton label="Invite Friends" icon="share" onPress={onInvite} testID="lobby-share" />
      {inviteNote !== '' ? (
        <AppText
          variant="caption"
          color={colors.textSecondary}
          align="center"
          accessibilityLiveRegion="polite"
          aria-live="polite"
          testID="lobby-share-note"
        >
          {inviteNote}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Rebuilt from the theme's colours; the wide letter spacing on the code keeps its characters apart
 * when someone reads it out or copies it by hand.
 */
const useStyles = createThemedStyles((colors) =>
  StyleSheet.create({
    card: {
      gap: spacing.sm,
      padding: spacing.lg,
      borderRadius: radii.lg,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    code: {
      letterSpacing: 8,
    },
  }),
);
