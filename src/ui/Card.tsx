import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radii, spacing } from '@/theme';

import { shadows } from './shadows';
import { createThemedStyles } from './useColors';

export type CardTone = 'raised' | 'muted';

export interface CardProps {
  /** Its content, stacked with an even gap. */
  children?: ReactNode;
  /** "raised": white with a shadow, for what covers a screen; "muted": a quiet panel within one. */
  tone?: CardTone;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The card of the overlays (results, a closed room, the hand-off, dialogs) and of quiet panels. */
export function Card({ children, tone = 'raised', style, testID }: CardProps) {
  const styles = useStyles();
  return (
    <View style={[styles.card, tone === 'raised' ? styles.raised : styles.muted, style]} testID={testID}>
      {children}
    </View>
  );
}

const useStyles = createThemedStyles((colors) =>
  StyleSheet.create({
    card: {
      gap: spacing.md,
      borderRadius: radii.lg,
    },
    raised: {
      padding: spacing.xl,
      backgroundColor: colors.surface,
      ...shadows.card,
    },
    muted: {
      padding: spacing.lg,
      backgroundColor: colors.surfaceMuted,
    },
  }),
);
