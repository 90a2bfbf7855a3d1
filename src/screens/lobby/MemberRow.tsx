/*
 * Draws one taken seat in the lobby's player list. The same tags feed two texts, a visible caption
 * and a spoken label, and the row is exposed to assistive technology as a single element, so the
 * label has to carry all that the row shows except the colour.
 */
import { StyleSheet, View } from 'react-native';

import { radii, spacing, withAlpha } from '@/theme';
import { AppText, createThemedStyles, useColors } from '@/ui';

import { memberAccessibilityLabel, memberCaption, type MemberTags } from './lobbyTexts';
import { SEAT_ROW_PROPS } from './seatRowProps';

/**
 * The lobby builds these anew on each render from the room's members and the set of ids online.
 */
export interface MemberRowProps {
  /** Place in seat order, from 1. */
  seat: number;
  /**
   * The name as it should appear: the lobby has already passed it through shownName. Long names
   * are cut to one line.
   */
  name: string;
  /**
   * The member's own colour, full on the swatch and at half opacity on the border.
   */
  color: string;
  /**
   * With all three false the caption is an empty string and its line is left out.
   */
  tags: MemberTags;
}

/**
 * Width and height of the swatch; half of it, 14, is the corner radius, which makes a circle.
 */
const SWATCH_SIZE = 28;

/** One member of the room: colour, name, and whether they host, are this device or are unreachable. */
export function MemberRow({ seat, name, color, tags }: MemberRowProps) {
  const styles = useStyles();
  const colors = useColors();
  const caption = memberCaption(tags);
  return (
    <View
      accessible
      accessibilityRole="text"
      {...SEAT_ROW_PROPS}
      accessibilityLabel={memberAccessibilityLabel(seat, name, tags)}
      style={[styles.row, { borderColor: withAlpha(color, 0.5) }]}
      testID={`lobby-player-${seat}`}
    >
      <View style={[styles.swatch, { backgroundColor: color }]} />
      <View style={styles.text}>
        <AppText variant="bodyStrong" numberOfLines={1}>
          {name}
        </AppText>
        {caption !== '' ? (
          <AppText variant="caption" color={colors.textSecondary}>
            {caption}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The text column takes the remaining width, and minWidth 0 lets it shrink below its content so
 * that a long name is cut instead of widening the row.
 */
const useStyles = createThemedStyles((colors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      padding: spacing.md,
      borderWidth: 1.5,
      borderRadius: radii.md,
      backgroundColor: colors.surface,
    },
    swatch: {
      width: SWATCH_SIZE,
      height: SWATCH_SIZE,
      borderRadius: SWATCH_SIZE / 2,
    },
    text: {
      flex: 1,
      minWidth: 0,
    },
  }),
);
