import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Player } from '@/rules';
import { radii, spacing, withAlpha } from '@/theme';
import { stylesFor, useColors } from '@/ui';

import { leadingNameLine } from './LeadingNameText';
import { turnMessage } from './turnMessage';
import { useAnnounceChanges } from './useAnnounceChanges';

export interface TurnIndicatorProps {
  /** The player to move. */
  player: Player;
  /** Boxes the player captured with the line that gave them this turn. */
  extraTurnCaptures: number;
  /** Shown instead of the turn text when given. */
  message?: string;
}

const DOT_SIZE = 12;

/** A pill naming whose turn it is; screen readers hear its changes without being interrupted. */
export const TurnIndicator = memo(function TurnIndicator({ player, extraTurnCaptures, message }: TurnIndicatorProps) {
  const colors = useColors();
  const text = message ?? turnMessage(player, extraTurnCaptures);
  useAnnounceChanges(text);
  return (
    <View style={styles.row}>
      <View
        accessible
        accessibilityRole="text"
        accessibilityLabel={text}
        aria-live="polite"
        style={[styles.pill, playerTints(player.color).pill]}
        testID="turn-indicator"
      >
        <View style={[styles.dot, playerTints(player.color).dot]} />
        {/* Plain host texts: the line changes at every turn. */}
        {leadingNameLine({ text, name: player.name, variant: 'bodyStrong', maxFontSizeMultiplier: 1.3 }, colors.text)}
      </View>
    </View>
  );
});

const playerTints = stylesFor((color) => ({
  pill: { backgroundColor: withAlpha(color, 0.12) },
  dot: { backgroundColor: color },
}));

const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    maxWidth: '100%',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
  },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
  },
});
