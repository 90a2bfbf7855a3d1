import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '@/theme';

/** The thin line between two rows of a list card. */
export function ListDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: spacing.lg,
    backgroundColor: colors.border,
  },
});
