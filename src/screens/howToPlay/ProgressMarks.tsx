import { StyleSheet, View } from 'react-native';

import { radii, spacing } from '@/theme';
import { createThemedStyles } from '@/ui';

export interface ProgressMarksProps {
  /** How many steps there are: one mark each. */
  count: number;
  /** Index of the current step, from 0; its mark is drawn as a wider pill. */
  current: number;
  testID?: string;
}

const MARK_SIZE = 8;
const CURRENT_MARK_WIDTH = 24;

/** The row of step marks; the step counter above it already says the same to assistive technology. */
export function ProgressMarks({ count, current, testID }: ProgressMarksProps) {
  const styles = useStyles();
  return (
    <View
      style={styles.row}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    >
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={[styles.mark, index === current && styles.current]} />
      ))}
    </View>
  );
}

const useStyles = createThemedStyles((colors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      gap: spacing.sm,
    },
    mark: {
      width: MARK_SIZE,
      height: MARK_SIZE,
      borderRadius: radii.pill,
      backgroundColor: colors.boardGuide,
    },
    current: {
      width: CURRENT_MARK_WIDTH,
      backgroundColor: colors.primary,
    },
  }),
);
