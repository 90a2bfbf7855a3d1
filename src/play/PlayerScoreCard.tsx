import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Player } from '@/rules';
import {
  blend,
  MIN_LARGE_TEXT_CONTRAST,
  MIN_TEXT_CONTRAST,
  radii,
  readableTint,
  spacing,
  typography,
  withAlpha,
} from '@/theme';
import { AppText, createThemedStyles, stylesFor, TEXT_STYLES, useColors } from '@/ui';

import { ScorePop } from './ScorePop';

export interface PlayerScoreCardProps {
  player: Player;
  /** Boxes the player owns. */
  score: number;
  /** The player is to move in a match being played. */
  isActive: boolean;
  /** Replaces the turn caption when given, even when empty. */
  caption?: string;
  /** Tighter spacing for boards of three or four players. */
  compact?: boolean;
  /**
   * Whether the active player's own note ("Your turn", "Thinking…") is drawn when no caption is
   * given; when false it stays in the tree, out of sight, for a screen that says whose turn it
   * is elsewhere. Default true.
   */
  showTurnCaption?: boolean;
}

const ACTIVE_TINT = 0.1;

/** The caption line's text: the given caption, else the turn note of the active player, else a blank. */
export function scoreCaption(player: Player, isActive: boolean, caption: string | undefined): string {
  if (caption !== undefined) return caption;
  if (!isActive) return ' ';
  return player.ai !== undefined ? 'Thinking…' : 'Your turn';
}

export function scoreCardLabel(player: Player, score: number, isActive: boolean): string {
  const boxes = score === 1 ? 'box' : 'boxes';
  return `${player.name}: ${score} ${boxes}${isActive ? ', current turn' : ''}`;
}

/** The swatch and the name, which no move changes: not drawn again when the card is. */
const PlayerName = memo(function PlayerName({ player }: { player: Player }) {
  const styles = useStyles();
  return (
    <View style={styles.nameRow}>
      <View style={[styles.swatch, { backgroundColor: player.color }]} />
      <AppText variant="label" numberOfLines={1} ellipsizeMode="tail" maxFontSizeMultiplier={1.3} style={styles.name}>
        {player.name}
      </AppText>
    </View>
  );
});

/** The score, popping as it rises; drawn again only when the score or its colour changes. */
const ScoreText = memo(function ScoreText({ score, color, testID }: { score: number; color: string; testID: string }) {
  const styles = useStyles();
  return (
    <ScorePop score={score} style={styles.score}>
      <AppText variant="score" color={color} maxFontSizeMultiplier={1.2} testID={testID}>
        {score}
      </AppText>
    </ScorePop>
  );
});

/** One player's name and score in a row, with the caption under the name. */
export const PlayerScoreCard = memo(function PlayerScoreCard({
  player,
  score,
  isActive,
  caption,
  compact = false,
  showTurnCaption = true,
}: PlayerScoreCardProps) {
  const styles = useStyles();
  const colors = useColors();
  const captionText = scoreCaption(player, isActive, caption);
  const captionShown = showTurnCaption || caption !== undefined;
  // The active card's tint lies over the screen's background; the player's colour is darkened
  // where it would be too faint on it.
  const activeBackground = blend(player.color, ACTIVE_TINT, colors.background);
  const background = isActive ? activeBackground : colors.surface;
  const captionColor = isActive
    ? readableTint(player.color, background, MIN_TEXT_CONTRAST, colors)
    : caption !== undefined && caption !== ''
      ? colors.textSecondary
      : 'transparent';

  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={scoreCardLabel(player, score, isActive)}
      style={[
        styles.card,
        compact && styles.compact,
        isActive && activeFrames(player.color).frame,
      ]}
      testID={`score-card-${player.id}`}
    >
      <View style={styles.who}>
        <PlayerName player={player} />
        {/* A plain Text: it changes at every turn (see TEXT_STYLES). */}
        <Text
          // Three or four cards share a phone's width: "Offline · AI playing" takes two lines there.
          numberOfLines={2}
          maxFontSizeMultiplier={1.2}
          aria-hidden
          style={[TEXT_STYLES.caption, textColors(captionColor).text, captionShown ? styles.caption : styles.hiddenCaption]}
          testID={`score-caption-${player.id}`}
        >
          {captionText}
        </Text>
      </View>
      <ScoreText
        score={score}
        // Readable on the card in either state, so that a change of turn leaves the score as it is.
        color={readableTint(
          readableTint(player.color, activeBackground, MIN_LARGE_TEXT_CONTRAST, colors),
          colors.surface,
          MIN_LARGE_TEXT_CONTRAST,
          colors,
        )}
        testID={`score-${player.id}`}
      />
    </View>
  );
});

const activeFrames = stylesFor((color) => ({
  frame: { borderColor: color, backgroundColor: withAlpha(color, ACTIVE_TINT) },
}));

const textColors = stylesFor((color) => ({ text: { color } }));

const SWATCH_SIZE = 12;

const useStyles = createThemedStyles((colors) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      paddingVertical: 10,
      paddingHorizontal: 14,
      borderRadius: radii.md,
      borderWidth: 1.5,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    compact: {
      gap: spacing.xs,
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.md,
    },
    who: {
      flex: 1,
      minWidth: 0,
      gap: 2,
    },
    nameRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
    },
    swatch: {
      width: SWATCH_SIZE,
      height: SWATCH_SIZE,
      borderRadius: SWATCH_SIZE / 2,
    },
    name: {
      flexShrink: 1,
    },
    score: {
      alignSelf: 'center',
    },
    // An empty caption must still hold the line's height.
    caption: {
      minHeight: typography.caption.lineHeight,
    },
    // Out of sight and out of the layout; the caption is hidden from screen readers in any case.
    hiddenCaption: {
      position: 'absolute',
      width: 1,
      height: 1,
      overflow: 'hidden',
      opacity: 0,
    },
  }),
);
