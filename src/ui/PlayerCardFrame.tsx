import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { radii, spacing, withAlpha } from '@/theme';

import { AppText } from './AppText';
import { createThemedStyles, useColors } from './useColors';

const HEADER_DOT_SIZE = 14;

export interface PlayerCardFrameProps {
  /** The player's colour: the header dot and, at half strength, the outline. */
  color: string;
  /** The header text, such as "Player 1 · moves first". */
  label: string;
  labelTestID?: string;
  testID?: string;
  children: ReactNode;
}

/** The card of one player on a setup screen: an outline in the player's colour and a header. */
export function PlayerCardFrame({ color, label, labelTestID, testID, children }: PlayerCardFrameProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={[styles.card, { borderColor: withAlpha(color, 0.5) }]} testID={testID}>
      <View style={styles.header}>
        <View style={[styles.dot, { backgroundColor: color }]} />
        <AppText variant="label" color={colors.textSecondary} testID={labelTestID}>
          {label}
        </AppText>
      </View>
      {children}
    </View>
  );
}

const useStyles = createThemedStyles((colors) =>
  StyleSheet.create({
    card: {
      gap: spacing.md,
      padding: spacing.lg,
      borderRadius: radii.lg,
      borderWidth: 1.5,
      backgroundColor: colors.surface,
    },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
    },
    dot: {
      width: HEADER_DOT_SIZE,
      height: HEADER_DOT_SIZE,
      borderRadius: HEADER_DOT_SIZE / 2,
    },
  }),
);
