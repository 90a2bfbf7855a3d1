import { StyleSheet, View } from 'react-native';

import type { Player } from '@/rules';
import { colors, contrastRatio, MIN_TEXT_CONTRAST, readableTextOn, readableTint, spacing } from '@/theme';
import { AppText, Card, Overlay, PrimaryButton } from '@/ui';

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
 */
export function handoffButtonTint(color: string): string {
  if (contrastRatio(readableTextOn(color, colors), color) >= MIN_TEXT_CONTRAST) return color;
  return readableTint(color, colors.textOnPrimary, MIN_TEXT_CONTRAST, colors);
}

/** The pass-the-phone card between two human turns on one phone. */
export function PlayerHandoffModal({ player, onContinue }: PlayerHandoffModalProps) {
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
