import { StyleSheet, View } from 'react-native';

import { radii, spacing } from '@/theme';
import { AppText, createThemedStyles, useColors } from '@/ui';

export interface ReconnectingBannerProps {
  /** Shown while the database connection is being restored. */
  visible: boolean;
}

/** "Reconnecting…", announced to screen readers, while the connection to the room is down. */
export function ReconnectingBanner({ visible }: ReconnectingBannerProps) {
  const styles = useStyles();
  const colors = useColors();
  if (!visible) return null;
  return (
    <View
      style={styles.banner}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="reconnecting-banner"
    >
      <AppText variant="label" color={colors.textOnPrimary} align="center">
        Reconnecting…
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
