import { StyleSheet, View } from 'react-native';

import { colors, radii, spacing } from '@/theme';
import { AppText, PrimaryButton, shadows } from '@/ui';

export interface RoomClosedCardProps {
  /** "{name} left the room." or "The room has closed." */
  message: string;
  onHome: () => void;
}

/** What covers the match once someone's leaving has closed the room. */
export function RoomClosedCard({ message, onHome }: RoomClosedCardProps) {
  return (
    <View style={styles.card}>
      <AppText variant="title" align="center" accessibilityRole="header">
        Match ended
      </AppText>
      <AppText color={colors.textSecondary} align="center" testID="room-closed-message">
        {message}
      </AppText>
      <PrimaryButton label="Home" icon="home" onPress={onHome} testID="room-closed-home" />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: spacing.md,
    padding: spacing.xl,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    ...shadows.card,
  },
});
