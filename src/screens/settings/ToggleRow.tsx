import { Pressable, StyleSheet, View } from 'react-native';

import { spacing } from '@/theme';
import { AppText, createThemedStyles, LIST_ROW_MIN_HEIGHT, useColors } from '@/ui';

import { RowSwitch } from './RowSwitch';
import { switchKeyProps } from './switchKeys';

export interface ToggleRowProps {
  /** What the switch turns on and off; also its name for assistive technology. */
  label: string;
  /** One line under the label; read as the switch's hint. */
  description: string;
  value: boolean;
  /** Called with the new value, from a press on the row or a flip of the switch. */
  onChange: (value: boolean) => void;
  /** Identifier of the switch itself. */
  testID?: string;
}

/**
 * A labelled switch. The whole row is one switch for assistive technology, so the switch
 * inside is hidden from it; pressing anywhere on the row flips it too.
 */
export function ToggleRow({ label, description, value, onChange, testID }: ToggleRowProps) {
  const styles = useStyles();
  const colors = useColors();
  const flip = () => onChange(!value);
  return (
    <Pressable
      {...switchKeyProps(flip)}
      onPress={flip}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityHint={description}
      aria-checked={value}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.text}>
        <AppText variant="bodyStrong">{label}</AppText>
        <AppText variant="caption" color={colors.textSecondary}>
          {description}
        </AppText>
      </View>
      <RowSwitch value={value} onChange={onChange} testID={testID} />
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
      paddingVertical: spacing.sm,
    },
    pressed: {
      backgroundColor: colors.surfaceMuted,
    },
    text: {
      flex: 1,
      gap: 2,
    },
  }),
);
