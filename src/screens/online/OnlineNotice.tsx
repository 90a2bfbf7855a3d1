import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '@/theme';
import { AppText, Screen, ScreenHeader } from '@/ui';

export interface OnlineUnavailableProps {
  onBack: () => void;
}

/** What the entry screen shows in a build that has no game server to talk to. */
export function OnlineUnavailable({ onBack }: OnlineUnavailableProps) {
  return (
    <Screen>
      <ScreenHeader title="Play Online" onBack={onBack} />
      <View style={styles.notice} testID="online-unavailable">
        <AppText variant="heading" align="center" accessibilityRole="header">
          Online play isn’t set up
        </AppText>
        <AppText color={colors.textSecondary} align="center">
          This build of Tally Fen has no game server configured. You can still play a friend on this phone or play
          the AI.
        </AppText>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
  },
});
