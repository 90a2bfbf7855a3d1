import { StyleSheet, View } from 'react-native';

import { AI_LEVELS, COMPUTER_NAME, type AiLevel } from '@/rules';
import { AppText, ChoiceGroup, ColorPicker, colors, radii, spacing, withAlpha, type Choice } from '@/ui';

export interface ComputerSetupCardProps {
  /** The selected level. */
  level: AiLevel;
  /** The computer's colour. */
  color: string;
  /** Player 1's colour, shown but not selectable. */
  takenColor: string;
  onLevelChange: (level: AiLevel) => void;
  onColorChange: (color: string) => void;
}

const LEVEL_CHOICES: readonly Choice<AiLevel>[] = AI_LEVELS.map((option) => ({
  value: option.id,
  label: option.label,
  accessibilityLabel: `${option.label}. ${option.description}`,
  testID: `ai-level-${option.id}`,
}));

const HEADER_DOT_SIZE = 14;

/** The computer as player 2: its level and its colour. */
export function ComputerSetupCard({ level, color, takenColor, onLevelChange, onColorChange }: ComputerSetupCardProps) {
  const description = AI_LEVELS.find((option) => option.id === level)?.description ?? '';
  return (
    <View style={[styles.card, { borderColor: withAlpha(color, 0.5) }]} testID="computer-setup">
      <View style={styles.header}>
        <View style={[styles.dot, { backgroundColor: color }]} />
        <AppText variant="label" color={colors.textSecondary}>
          {`Player 2 · ${COMPUTER_NAME}`}
        </AppText>
      </View>
      <AppText variant="bodyStrong">Difficulty</AppText>
      <ChoiceGroup label={`${COMPUTER_NAME} difficulty`} choices={LEVEL_CHOICES} value={level} onChange={onLevelChange} />
      <AppText variant="caption" color={colors.textSecondary} testID="ai-level-description">
        {description}
      </AppText>
      <ColorPicker playerId={2} label={COMPUTER_NAME} color={color} takenColor={takenColor} onChange={onColorChange} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.lg,
    borderWidth: 1.5,
    backgroundColor: colors.surface,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  dot: {
    width: HEADER_DOT_SIZE,
    height: HEADER_DOT_SIZE,
    borderRadius: HEADER_DOT_SIZE / 2,
  },
});
