import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { radii, spacing } from '@/theme';

import { AppText } from './AppText';
import { createThemedStyles, useColors } from './useColors';

export interface ListSectionProps {
  /** Upper-case heading over the card. */
  title: string;
  /** The rows of the card. */
  children: ReactNode;
}

/** A titled card of rows, as the settings and statistics lists are made of. */
export function ListSection({ title, children }: ListSectionProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.section}>
      <AppText variant="label" color={colors.textSecondary} accessibilityRole="header" style={styles.title}>
        {title}
      </AppText>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

const useStyles = createThemedStyles((colors) =>
  StyleSheet.create({
    section: {
      gap: spacing.sm,
    },
    title: {
      paddingHorizontal: spacing.xs,
    },
    card: {
      overflow: 'hidden',
      borderRadius: radii.md,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
  }),
);
