import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii, spacing } from '@/theme';

import { AppText } from './AppText';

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
  return (
    <View style={[styles.card, style]} testID={testID}>
      <AppText variant="label" color={colors.textSecondary} accessibilityRole="header">
        {title}
      </AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
});
