/*
 * Draws the computer's seat as a framed card with a level choice, a line describing that level and
 * a colour picker. It keeps no state: level and colour come in as props, and picks go out through
 * the two callbacks.
 */
import { AI_LEVELS, COMPUTER_NAME, type AiLevel } from '@/rules';
import { colors } from '@/theme';
import { AppText, ChoiceGroup, ColorPicker, PlayerCardFrame, type Choice } from '@/ui';

export interface ComputerSetupCardProps {
  /** The selected level. */
  level: AiLevel;
  /** The computer's colour. */
  color: string;
  /** Player 1's colour, shown but not selectable. */
  takenColor: string;
  /**
   * The parent has to pass the new level back as `level`, or the selection and the description
   * stay as they were.
   */
  onLevelChange: (level: AiLevel) => void;
  onColorChange: (color: string) => void;
}

/**
 * Built once on load, since nothing here depends on props. The description is joined to the spoken
 * label so that each level can be heard in full before it is chosen.
 */
const LEVEL_CHOICES: readonly Choice<AiLevel>[] = AI_LEVELS.map((option) => ({
  value: option.id,
  label: option.label,
  accessibilityLabel: `${option.label}. ${option.description}`,
  testID: `ai-level-${option.id}`,
}));

/** The computer as player 2: its level and its colour. */
export function ComputerSetupCard({ level, color, takenColor, onLevelChange, onColorChange }: ComputerSetupCardProps) {
  // A level missing from `AI_LEVELS` gives an empty line instead of an error.
  const description = AI_LEVELS.find((option) => option.id === level)?.description ?? '';
  return (
    <PlayerCardFrame color={color} label={`Player 2 · ${COMPUTER_NAME}`} testID="computer-setup">
      <AppText variant="bodyStrong">Difficulty</AppText>
      <ChoiceGroup label={`${COMPUTER_NAME} difficulty`} choices={LEVEL_CHOICES} value={level} onChange={onLevelChange} />
      <AppText variant="caption" color={colors.textSecondary} testID="ai-level-description">
        {description}
      </AppText>
      <ColorPicker playerId={2} label={COMPUTER_NAME} color={color} takenColor={takenColor} onChange={onColorChange} />
    </PlayerCardFrame>
  );
}
