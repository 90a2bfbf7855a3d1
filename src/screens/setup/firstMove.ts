import type { FirstMove } from '@/records';
import { defaultNameForColor, FIRST_PLAYER_ID, PLAYER_IDS, type PlayerId } from '@/rules';
import type { Choice } from '@/ui';

import { computerNames, type SetupSeat } from './setupSeats';

/** The remembered first move where it fits `count` seats; a seat no longer shown gives seat 1. */
export function firstMoveFor(remembered: FirstMove, count: number): FirstMove {
  return remembered === 'random' || remembered <= count ? remembered : FIRST_PLAYER_ID;
}

/** The seat that begins: the chosen one, or for "Random" one drawn from `random` (0 to 1). */
export function firstPlayerOf(firstMove: FirstMove, count: number, random: () => number): PlayerId {
  if (firstMove !== 'random') return firstMove;
  return PLAYER_IDS[Math.min(count - 1, Math.floor(random() * count))]!;
}

/** The name a seat will play under: its typed name, its colour's, or the computer's. */
function seatName(seat: SetupSeat, id: PlayerId, computerName: string | undefined): string {
  if (seat.kind === 'ai') return computerName ?? '';
  const typed = seat.name.trim();
  return typed === '' ? defaultNameForColor(id, seat.color) : typed;
}

/** One choice per shown seat, under the name it will play under, then "Random". */
export function firstMoveChoices(seats: readonly SetupSeat[]): readonly Choice<FirstMove>[] {
  const names = computerNames(seats.map((seat) => seat.kind));
  const choices = seats.map((seat, index): Choice<FirstMove> => {
    const id = PLAYER_IDS[index]!;
    const name = seatName(seat, id, names[index]);
    return { value: id, label: name, detail: `Player ${id}`, accessibilityLabel: `${name}, player ${id}`, testID: `first-move-${id}` };
  });
  return [...choices, { value: 'random', label: 'Random', detail: 'Drawn at start', testID: 'first-move-random' }];
}

/** Options per row: all in one row up to three, else in two rows as even as can be. */
export function firstMovePerRow(choiceCount: number): number {
  return choiceCount <= 3 ? choiceCount : Math.ceil(choiceCount / 2);
}

/** " · moves first" (or " · move first" after "You") for the seat that begins, else nothing. */
export function movesFirstSuffix(firstMove: FirstMove, id: PlayerId, you: boolean): string {
  if (firstMove !== id) return '';
  return you ? ' · move first' : ' · moves first';
}
