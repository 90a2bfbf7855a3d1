import { AI_LEVELS, type AiLevel, type PlayerId } from '@/rules';
import { AppText, type Choice, ChoiceGroup, ColorPicker, type TakenColor, useColors } from '@/ui';

export interface ComputerSetupFieldsProps {
  playerId: PlayerId;
  /** The computer's name in this seat: "AI", or "AI 1", "AI 2", … when it holds several. */
  name: string;
  /** The selected level. */
  level: AiLevel;
  /** The computer's colour. */
  color: string;
  /** The other players' colours, shown but not selectable. */
  taken: readonly TakenColor[];
  onLevelChange: (level: AiLevel) => void;
  onColorChange: (color: string) => void;
}

/** Five levels do not fit one row of a narrow phone: three, then two. */
const LEVELS_PER_ROW = 3;

function levelChoices(playerId: PlayerId): readonly Choice<AiLevel>[] {
  return AI_LEVELS.map((option) => ({
    value: option.id,
    label: option.label,
    accessibilityLabel: `${option.label}. ${option.description}`,
    testID: `player-${playerId}-ai-level-${option.id}`,
  }));
}

/** The computer in one seat: its level and its colour, for the seat's card to frame. */
export function ComputerSetupFields({
  playerId,
  name,
  level,
  color,
  taken,
  onLevelChange,
  onColorChange,
}: ComputerSetupFieldsProps) {
  const colors = useColors();
  const description = AI_LEVELS.find((option) => option.id === level)?.description ?? '';
  return (
    <>
      <AppText variant="bodyStrong">Difficulty</AppText>
      <ChoiceGroup
        label={`${name} difficulty`}
        choices={levelChoices(playerId)}
        value={level}
        onChange={onLevelChange}
        perRow={LEVELS_PER_ROW}
      />
      <AppText variant="caption" color={colors.textSecondary} testID={`player-${playerId}-ai-description`}>
        {description}
      </AppText>
      <ColorPicker playerId={playerId} label={name} color={color} taken={taken} onChange={onColorChange} />
    </>
  );
}
