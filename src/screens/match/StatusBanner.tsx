import { StyleSheet, View } from 'react-native';

import { radii, spacing } from '@/theme';
import { AppText, createThemedStyles, useColors } from '@/ui';

export interface StatusBannerProps {
  /** The line to show; nothing is shown while it is null. */
  text: string | null;
  testID: string;
}

/** A line above the match or the lobby ("Reconnecting…", who left), announced to screen readers. */
export function StatusBanner({ text, testID }: StatusBannerProps) {
  const styles = useStyles();
  const colors = useColors();
  if (text === null) return null;
  return (
    <View style={styles.banner} accessible accessibilityRole="alert" accessibilityLiveRegion="polite" aria-live="polite" testID={testID}>
      <AppText variant="label" color={colors.textOnPrimary} align="center">
        {text}
      </AppText>
    </View>
  );
}

const useStyles = createThemedStyles((colors) =>
  StyleSheet.create({
    banner: {
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.lg,
      borderRadius: radii.md,
      backgroundColor: colors.text,
    },
  }),
);
