/**
 * Names the reasons a room operation can be refused and pairs each with a sentence for the player.
 * The messages are a `Record` over the union, so a new code without a sentence does not compile.
 * The error class carries the code, which serves as the key to its sentence.
 */
export type RoomErrorCode =
  | 'not-found'
  | 'full'
  | 'already-started'
  | 'closed'
  | 'not-host'
  | 'not-member'
  | 'not-enough-players'
  | 'match-in-progress'
  | 'not-your-turn'
  | 'illegal-move'
  | 'corrupt'
  | 'action-failed'
  | 'outdated';

export const ROOM_ERROR_MESSAGES: Readonly<Record<RoomErrorCode, string>> = {
  'not-found': 'No room with that code. Check the code and try again.',
  full: 'That room is full.',
  'already-started': 'That match has already started.',
  closed: 'That room has closed.',
  'not-host': 'Only the host can do that.',
  'not-member': "You're not in this room.",
  'not-enough-players': 'At least two players are needed to start.',
  'match-in-progress': 'The match is still in progress.',
  'not-your-turn': "It's not your turn.",
  'illegal-move': 'That line is already drawn.',
  corrupt: 'This room’s data is damaged. Please create a new room.',
  'action-failed': 'Something went wrong in this room. Please create a new room.',
  outdated: 'Update the app to play online.',
};

/** A room operation refused for one of the room error codes; the message is the code itself. */
export class RoomActionError extends Error {
  readonly reason: RoomErrorCode;

  constructor(reason: RoomErrorCode) {
    super(reason);
    // Without this the name would read "Error", as inherited.
    this.name = 'RoomActionError';
    // Keeps the union type, which `message`, a plain string, loses.
    this.reason = reason;
  }
}
