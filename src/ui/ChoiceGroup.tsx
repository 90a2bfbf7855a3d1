import { Pressable, StyleSheet, View } from 'react-native';

import { MIN_TOUCH_TARGET, radii, spacing, withAlpha } from '@/theme';

import { AppText } from './AppText';
import { radioProps } from './radioProps';
import { createThemedStyles, useColors } from './useColors';

/** One option of a `ChoiceGroup`. */
export interface Choice<T extends string | number> {
  /** Unique within its group; reported when the option is pressed. */
  readonly value: T;
  readonly label: string;
  /** A second, smaller line under the label. */
  readonly detail?: string;
  /** What assistive technology reads; the label when not given. */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

export interface ChoiceGroupProps<T extends string | number> {
  /** The name of the radio group for assistive technology. */
  label: string;
  choices: readonly Choice<T>[];
  /** The selected value; no option is selected when it matches none. */
  value: T;
  /** Called with the pressed option's value, the selected one included. */
  onChange: (value: T) => void;
  /**
   * At most this many options side by side, the rest on rows below, for options too many to
   * read in one row on a narrow phone; by default all in one row.
   */
  perRow?: number;
}

const CHOICE_MAX_FONT_SCALE = 1.3;

function rowsOf<T>(items: readonly T[], perRow: number): (readonly T[])[] {
  const rows: (readonly T[])[] = [];
  for (let start = 0; start < items.length; start += perRow) rows.push(items.slice(start, start + perRow));
  return rows;
}

/** A row (or rows) of equal-width options of which one is selected. */
export function ChoiceGroup<T extends string | number>({
  label,
  choices,
  value,
  onChange,
  perRow = choices.length,
}: ChoiceGroupProps<T>) {
  const styles = useStyles();
  const colors = useColors();
  const option = (choice: Choice<T>) => {
    const selected = choice.value === value;
    return (
      <Pressable
        key={String(choice.value)}
        {...radioProps(selected, () => onChange(choice.value))}
        onPress={() => onChange(choice.value)}
        accessibilityRole="radio"
        accessibilityLabel={choice.accessibilityLabel ?? choice.label}
        testID={choice.testID}
        style={[styles.option, selected && styles.selected]}
      >
        <AppText
          variant="bodyStrong"
          align="center"
          // The primary colour itself falls short of 4.5:1 on the selected option's tint.
          color={selected ? colors.primaryText : colors.text}
          maxFontSizeMultiplier={CHOICE_MAX_FONT_SCALE}
        >
          {choice.label}
        </AppText>
        {choice.detail !== undefined ? (
          <AppText
            variant="caption"
            align="center"
            color={colors.textSecondary}
            maxFontSizeMultiplier={CHOICE_MAX_FONT_SCALE}
          >
            {choice.detail}
          </AppText>
        ) : null}
      </Pressable>
    );
  };
  const rows = rowsOf(choices, Math.max(1, perRow));
  if (rows.length === 1) {
    return (
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {choices.map(option)}
      </View>
    );
  }
  return (
    <View style={styles.rows} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {rows.map((row, index) => (
        <View key={index} style={styles.row}>
          {row.map(option)}
        </View>
      ))}
    </View>
  );
}

const useStyles = createThemedStyles((colors) =>
  StyleSheet.create({
    rows: {
      gap: spacing.sm,
    },
    row: {
      flexDirection: 'row',
      gap: spacing.sm,
    },
    option: {
      flex: 1,
      minWidth: 0,
      minHeight: MIN_TOUCH_TARGET + 12,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: spacing.xs,
      paddingVertical: spacing.sm,
      borderRadius: radii.md,
      borderWidth: 1.5,
      borderColor: colors.border,
      backgroundColor: colors.background,
    },
    selected: {
      borderColor: colors.primary,
      backgroundColor: withAlpha(colors.primary, 0.1),
    },
  }),
);
