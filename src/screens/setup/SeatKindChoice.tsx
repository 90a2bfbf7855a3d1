import type { PlayerId } from '@/rules';
import { ChoiceGroup, type Choice } from '@/ui';

import type { SeatKind } from './setupSeats';

function kindChoices(playerId: PlayerId): readonly Choice<SeatKind>[] {
  return [
    { value: 'person', label: 'Person', testID: `player-${playerId}-person` },
    { value: 'ai', label: 'AI', testID: `player-${playerId}-ai` },
  ];
}

export interface SeatKindChoiceProps {
  playerId: PlayerId;
  /** Who holds the seat now. */
  kind: SeatKind;
  onChange: (kind: SeatKind) => void;
}

/** Whether a person on this phone or the computer holds a seat. */
export function SeatKindChoice({ playerId, kind, onChange }: SeatKindChoiceProps) {
  return <ChoiceGroup label={`Player ${playerId} is`} choices={kindChoices(playerId)} value={kind} onChange={onChange} />;
}
