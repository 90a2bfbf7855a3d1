import {
  createRoom,
  generateRoomCode,
  joinRoom,
  leaveRoom,
  messageFor,
  moveWrite,
  RoomActionError,
  type PlayerProfile,
  type Room,
  type RoomAction,
  type RoomService,
  type RoundContext,
} from '@/room';
import type { Move } from '@/rules';

import type { Entered } from './entry';
import type { RoomSession } from './roomSession';

/** Generated codes offered before creating a room gives up. */
const CODE_ATTEMPTS = 5;

export interface RoomOptions {
  readonly boardSize: number;
  readonly maxPlayers: number;
}

/** A new room under the first free code of a few generated ones, or null when all were taken. */
export async function createAttempt(
  service: RoomService,
  profile: PlayerProfile,
  { boardSize, maxPlayers }: RoomOptions,
  random: () => number,
): Promise<Entered | null> {
  const hostId = await service.connect();
  for (let attempt = 0; attempt < CODE_ATTEMPTS; attempt += 1) {
    const code = generateRoomCode(random);
    // The room's age is judged by the server's clock, whatever this phone's says.
    const now = await service.serverTime(code);
    const room = createRoom({ code, hostId, profile, boardSize, maxPlayers, now });
    if (await service.createRoom(room)) return { code, uid: hostId, room };
  }
  return null;
}

/** This device in the room `code`, as its join left the record. */
export async function joinAttempt(service: RoomService, code: string, profile: PlayerProfile): Promise<Entered> {
  const uid = await service.connect();
  const joinedAt = await service.serverTime(code);
  const room = await service.updateRoom(code, (current) => joinRoom(current, uid, profile, joinedAt));
  return { code, uid, room };
}

/** An action's outcome for the screens: done, or the one message that says why not. */
export type CommandOutcome = { readonly ok: true } | { readonly ok: false; readonly message: string };

/**
 * Runs an action on the session's room. The action is bound afresh for each try of the update,
 * with who is here and the server's time as they are then. The stored result is not taken from
 * the reply: the room subscription brings it, to this device as to every other.
 */
export async function runOnRoom(
  service: RoomService,
  session: RoomSession,
  bind: (uid: string, context: RoundContext) => RoomAction,
): Promise<CommandOutcome> {
  try {
    await service.updateRoom(session.code, (room) => bind(session.uid, session.roundContext())(room));
    return { ok: true };
  } catch (failure) {
    return { ok: false, message: messageFor(failure) };
  }
}

/** This device's line on the room as it has it, or the message that says why it may not be drawn. */
export function sendLine(session: RoomSession, room: Room, move: Move): Promise<boolean> | string {
  const result = moveWrite(room, session.uid, move);
  if (!result.ok) return messageFor(new RoomActionError(result.error));
  return session.sendMove(result.write);
}

/** Leaves the room; a failure is not shown, since the user has already gone. */
export async function leaveFrom(service: RoomService, session: RoomSession): Promise<void> {
  const { presence } = session.roundContext();
  await service.updateRoom(session.code, (room) => leaveRoom(room, session.uid, presence)).catch(() => undefined);
}
