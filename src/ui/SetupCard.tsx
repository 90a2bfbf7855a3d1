import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radii, spacing } from '@/theme';

import { AppText } from './AppText';
import { createThemedStyles, useColors } from './useColors';

export interface SetupCardProps {
  /** Shown at the top of the card and announced as a header. */
  title: string;
  children?: ReactNode;
  /** Applied last. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One titled section of a setup screen. */
export function SetupCard({ title, children, style, testID }: SetupCardProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={[styles.card, style]} testID={testID}>
      <AppText variant="label" color={colors.textSecondary} accessibilityRole="header">
        {title}
      </AppText>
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
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
  }),
);
