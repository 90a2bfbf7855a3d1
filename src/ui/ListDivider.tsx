import { StyleSheet, View } from 'react-native';

import { spacing } from '@/theme';

import { createThemedStyles } from './useColors';

/** The thin line between two rows of a list card. */
export function ListDivider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

const useStyles = createThemedStyles((colors) =>
  StyleSheet.create({
    divider: {
      height: StyleSheet.hairlineWidth,
      marginHorizontal: spacing.lg,
      backgroundColor: colors.border,
    },
  }),
);
