/*
 * Offers the board sizes listed in the rules as one radio group inside a titled card. It holds no
 * selection of its own: the caller passes in the current size and gets the pressed one back
 * through onChange.
 */
import { BOARD_SIZE_OPTIONS, boxCountFor } from '@/rules';

import { ChoiceGroup, type Choice } from './ChoiceGroup';
import { SetupCard } from './SetupCard';

export interface BoardSizePickerProps {
  /** Dots per side of the selected board. */
  value: number;
  onChange: (boardSize: number) => void;
}

/**
 * Built once when the module loads, so every render passes the same array.
 */
const BOARD_SIZE_CHOICES: readonly Choice<number>[] = BOARD_SIZE_OPTIONS.map((n) => {
  const boxes = boxCountFor(n);
  return {
    value: n,
    label: `${n} × ${n}`,
    detail: `${boxes} boxes`,
    accessibilityLabel: `${n} by ${n} dots, ${boxes} boxes`,
    testID: `board-size-${n}`,
  };
});

/** The board size card of the setup screens. */
export function BoardSizePicker({ value, onChange }: BoardSizePickerProps) {
  return (
    <SetupCard title="Board size">
      <ChoiceGroup label="Board size" choices={BOARD_SIZE_CHOICES} value={value} onChange={onChange} />
    </SetupCard>
  );
}
