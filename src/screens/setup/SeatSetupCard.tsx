import type { Ref } from 'react';

import type { PlayerId } from '@/rules';
import { PlayerCardFrame, PlayerSetupFields, RevealOnAppear, type PlayerSetupCardHandle, type TakenColor } from '@/ui';

import { ComputerSetupFields } from './ComputerSetupFields';
import { SeatKindChoice } from './SeatKindChoice';
import type { SetupSeat } from './setupSeats';

export interface SeatSetupCardProps {
  playerId: PlayerId;
  seat: SetupSeat;
  /** The computer's name in this seat, when it holds it. */
  computerName: string;
  /** The card's header for a person's seat. */
  personLabel: string;
  /** Whether this seat draws the first line: the computer's header says so. */
  movesFirst?: boolean;
  /** The other seats' colours, shown but not selectable. */
  taken: readonly TakenColor[];
  /** Offers the Person / AI choice; seat 1 is always a person's. */
  switchable: boolean;
  onChange: (change: Partial<SetupSeat>) => void;
  /** For a person's seat: the name field's return key, and what it does. */
  returnKeyType: 'next' | 'done';
  onSubmit?: () => void;
  ref?: Ref<PlayerSetupCardHandle>;
}

/**
 * One seat of a local match: a person's name and colour, or the computer's level and colour.
 * The frame and the Person / AI choice stay in place when the seat changes hands, so that the
 * choice keeps the keyboard focus; the card is brought into sight when it comes (a seat added)
 * and when its fields change with the seat's hands.
 */
export function SeatSetupCard({
  playerId,
  seat,
  computerName,
  personLabel,
  movesFirst = false,
  taken,
  switchable,
  onChange,
  returnKeyType,
  onSubmit,
  ref,
}: SeatSetupCardProps) {
  const computer = seat.kind === 'ai';
  return (
    <RevealOnAppear revealKey={seat.kind}>
      <PlayerCardFrame
        color={seat.color}
        label={computer ? `Player ${playerId} · ${computerName}${movesFirst ? ' · moves first' : ''}` : personLabel}
        labelTestID={`player-${playerId}-label`}
        testID={computer ? `player-${playerId}-computer` : undefined}
      >
        {switchable ? (
          <SeatKindChoice playerId={playerId} kind={seat.kind} onChange={(kind) => onChange({ kind })} />
        ) : null}
        {computer ? (
          <ComputerSetupFields
            playerId={playerId}
            name={computerName}
            level={seat.level}
            color={seat.color}
            taken={taken}
            onLevelChange={(level) => onChange({ level })}
            onColorChange={(color) => onChange({ color })}
          />
        ) : (
          <PlayerSetupFields
            ref={ref}
            playerId={playerId}
            name={seat.name}
            color={seat.color}
            taken={taken}
            onChangeName={(name) => onChange({ name })}
            onChangeColor={(color) => onChange({ color })}
            returnKeyType={returnKeyType}
            onSubmit={onSubmit}
          />
        )}
      </PlayerCardFrame>
    </RevealOnAppear>
  );
}
