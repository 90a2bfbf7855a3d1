// Room helpers shared by the server tests, the room service tests and the online benchmark. The
// modules are imported one by one because the online door also loads the app's build
// configuration, which plain Node cannot.
import { memberAtSeat } from '@/online/members';
import { ROOM_CODE_ALPHABET, ROOM_CODE_LENGTH, type Room } from '@/online/room';
import type { RoomActionResult } from '@/online/roomActions';
import { roomGame } from '@/online/roomGame';
import { getAllLineKeys, getDrawnLineKeys, parseLineKey, type LineKey, type Move } from '@/rules';

let codeCount = 0;

/** A room code not used before in this process: counts up through the code alphabet. */
export function freshCode(): string {
  codeCount += 1;
  let rest = codeCount;
  let code = '';
  for (let position = 0; position < ROOM_CODE_LENGTH; position += 1) {
    code += ROOM_CODE_ALPHABET[rest % ROOM_CODE_ALPHABET.length];
    rest = Math.floor(rest / ROOM_CODE_ALPHABET.length);
  }
  return code;
}

export function succeeded(result: RoomActionResult): Room {
  if (!result.ok) throw new Error(`The room action was refused: ${result.error}`);
  return result.room;
}

/** The first undrawn line in line-key order, and the member whose turn it is. */
export function nextMove(room: Room): { readonly userId: string; readonly key: LineKey; readonly move: Move } {
  const game = roomGame(room);
  if (game === null) throw new Error('The room has no playable match.');
  const drawn = getDrawnLineKeys(game);
  const key = getAllLineKeys(game.boardSize).find((candidate) => !drawn.has(candidate));
  const userId = memberAtSeat(room, game.currentPlayerId);
  if (key === undefined || userId === null) throw new Error('The match has no move left.');
  return { userId, key, move: parseLineKey(key) };
}

/** Resolves once `check` holds, polling; fails after `timeoutMs`. */
export async function eventually(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('The expected state was not reached in time.');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
