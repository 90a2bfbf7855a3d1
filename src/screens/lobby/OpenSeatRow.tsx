/*
 * Draws a placeholder for a free seat, which the lobby repeats once for each place still open. It
 * takes no props, since one free seat looks like another.
 */
import { StyleSheet, View } from 'react-native';

import { radii, spacing } from '@/theme';
import { AppText, createThemedStyles, useColors } from '@/ui';

import { SEAT_ROW_PROPS } from './seatRowProps';

/** A seat that nobody has taken yet. */
export function OpenSeatRow() {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View {...SEAT_ROW_PROPS} style={styles.row}>
      <AppText color={colors.textSecondary}>Waiting for a player…</AppText>
    </View>
  );
}

/**
 * The dashed border and missing fill set it apart from a taken seat, while padding, border width
 * and radius match those of a member's row.
 */
const useStyles = createThemedStyles((colors) =>
  StyleSheet.create({
    row: {
      justifyContent: 'center',
      minHeight: 56,
      padding: spacing.md,
      borderWidth: 1.5,
      borderStyle: 'dashed',
      borderColor: colors.border,
      borderRadius: radii.md,
    },
  }),
);
