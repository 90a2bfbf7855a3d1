import { normalizeRoomCode } from '@/room';
import { boxCountFor, MAX_PLAYERS, MIN_PLAYERS } from '@/rules';
import type { Choice } from '@/ui';

export type EntryMode = 'create' | 'join';

/** The route parameter as the router hands it over: absent, once, or repeated in the link. */
export type CodeParam = string | readonly string[] | undefined;

/** The code a link or path brings along, normalized; the first one when it is repeated. */
export function codeFromParam(param: CodeParam): string {
  const text = typeof param === 'string' ? param : param?.[0];
  return text === undefined ? '' : normalizeRoomCode(text);
}

/** A link that brings a code opens the form ready to join with it. */
export function initialMode(code: string): EntryMode {
  return code !== '' ? 'join' : 'create';
}

export const MODE_CHOICES: readonly Choice<EntryMode>[] = [
  { value: 'create', label: 'Create Room', detail: 'Invite friends', testID: 'online-mode-create' },
  { value: 'join', label: 'Join Room', detail: 'Enter a code', testID: 'online-mode-join' },
];

export const ROOM_SIZE_CHOICES: readonly Choice<number>[] = Array.from(
  { length: MAX_PLAYERS - MIN_PLAYERS + 1 },
  (_, index) => {
    const n = MIN_PLAYERS + index;
    return { value: n, label: `${n}`, detail: 'players', accessibilityLabel: `${n} players`, testID: `room-size-${n}` };
  },
);

/** "5 × 5 dots · 16 boxes · up to 2 players" */
export function roomSummary(boardSize: number, roomSize: number): string {
  return `${boardSize} × ${boardSize} dots · ${boxCountFor(boardSize)} boxes · up to ${roomSize} players`;
}

export function submitLabel(mode: EntryMode, busy: boolean): string {
  if (busy) return 'Connecting…';
  return mode === 'create' ? 'Create Room' : 'Join Room';
}
