import { Pressable, StyleSheet, View } from 'react-native';

import { colors, spacing } from '@/theme';
import { AppText, Icon } from '@/ui';

import { ROW_MIN_HEIGHT } from './rowMetrics';

export interface LinkRowProps {
  label: string;
  /** Run on a press. */
  onPress: () => void;
  testID?: string;
}

/** A row that leads somewhere: its label, then a chevron pointing right. */
export function LinkRow({ label, onPress, testID }: LinkRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <AppText variant="bodyStrong" style={styles.label}>
        {label}
      </AppText>
      {/* The "back" chevron turned around, rather than a second icon to keep in step with it. */}
      <View style={styles.chevron}>
        <Icon name="back" size={20} color={colors.textSecondary} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: ROW_MIN_HEIGHT,
    paddingHorizontal: spacing.lg,
  },
  pressed: {
    backgroundColor: colors.surfaceMuted,
  },
  label: {
    flex: 1,
  },
  chevron: {
    transform: [{ rotate: '180deg' }],
  },
});
