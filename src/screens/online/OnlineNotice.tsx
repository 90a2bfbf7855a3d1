import { StyleSheet, View } from 'react-native';

import { spacing } from '@/theme';
import { AppText, Screen, ScreenHeader, useColors } from '@/ui';

export interface OnlineNoticeProps {
  /** Why online play cannot start. */
  title: string;
  /** What the player can do instead. */
  message: string;
  onBack: () => void;
  testID: string;
}

/** What the entry screen shows in place of its form when online play cannot start here. */
export function OnlineNotice({ title, message, onBack, testID }: OnlineNoticeProps) {
  const colors = useColors();
  return (
    <Screen>
      <ScreenHeader title="Play Online" onBack={onBack} />
      <View style={styles.notice} testID={testID}>
        <AppText variant="heading" align="center" accessibilityRole="header">
          {title}
        </AppText>
        <AppText color={colors.textSecondary} align="center">
          {message}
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
