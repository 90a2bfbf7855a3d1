import { Pressable, StyleSheet, View } from 'react-native';

import { spacing } from '@/theme';

import { AppText } from './AppText';
import { Icon } from './Icon';
import { LIST_ROW_MIN_HEIGHT } from './listRowMetrics';
import { createThemedStyles, useColors } from './useColors';

export interface LinkRowProps {
  label: string;
  /** Run on a press. */
  onPress: () => void;
  /**
   * For an action that throws something away: the label in the danger colour and no chevron,
   * since the row leads to no other screen.
   */
  danger?: boolean;
  testID?: string;
}

/** A row that leads somewhere: its label, then a chevron pointing right. */
export function LinkRow({ label, onPress, danger = false, testID }: LinkRowProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <AppText variant="bodyStrong" color={danger ? colors.danger : colors.text} style={styles.label}>
        {label}
      </AppText>
      {danger ? null : (
        // The "back" chevron turned around, rather than a second icon to keep in step with it.
        <View style={styles.chevron}>
          <Icon name="back" size={20} color={colors.textSecondary} />
        </View>
      )}
    </Pressable>
  );
}

const useStyles = createThemedStyles((colors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      minHeight: LIST_ROW_MIN_HEIGHT,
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
  }),
);
