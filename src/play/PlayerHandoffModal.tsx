import { StyleSheet, View } from 'react-native';

import type { Player } from '@/rules';
import { contrastRatio, lightColors, MIN_TEXT_CONTRAST, readableTextOn, readableTint, spacing } from '@/theme';
import { AppText, Card, Overlay, PrimaryButton, useColors } from '@/ui';

import { playerInitial } from './playerInitial';

export interface PlayerHandoffModalProps {
  /** The player who takes the phone next. */
  player: Player;
  onContinue: () => void;
}

// Lets the last line finish growing on the board before the card covers it.
const HANDOFF_DELAY_MS = 280;
const AVATAR_SIZE = 72;

/**
 * The player's colour as the button's fill, where its label reads on it at 4.5:1; otherwise
 * darkened until the white label does (blue, violet, teal and rose fall short of it as they are).
 * The fill and its label are the same in both schemes, so the darkening always mixes toward the
 * light palette's dark text.
 */
export function handoffButtonTint(color: string): string {
  if (contrastRatio(readableTextOn(color, lightColors), color) >= MIN_TEXT_CONTRAST) return color;
  return readableTint(color, lightColors.textOnPrimary, MIN_TEXT_CONTRAST, lightColors);
}

/** The pass-the-phone card between two human turns on one phone. */
export function PlayerHandoffModal({ player, onContinue }: PlayerHandoffModalProps) {
  const colors = useColors();
  return (
    <Overlay
      accessibilityLabel={`Pass the phone to ${player.name}`}
      delayMs={HANDOFF_DELAY_MS}
      testID="handoff-overlay"
    >
      <Card style={styles.card}>
        <View style={[styles.avatar, { backgroundColor: player.color }]} aria-hidden>
          <AppText variant="title" color={readableTextOn(player.color, colors)}>
            {playerInitial(player.name)}
          </AppText>
        </View>
        <AppText color={colors.textSecondary} align="center">
          Pass the phone to
        </AppText>
        <AppText variant="title" align="center" accessibilityRole="header" numberOfLines={2}>
          {player.name}
        </AppText>
        <PrimaryButton
          label="Continue"
          tint={handoffButtonTint(player.color)}
          accessibilityLabel={`Continue as ${player.name}`}
          onPress={onContinue}
          style={styles.button}
          testID="handoff-continue"
        />
      </Card>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    alignSelf: 'stretch',
    marginTop: spacing.sm,
  },
});
