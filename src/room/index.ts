export type { PlayerProfile, Room } from './room';
export { ROOM_CODE_ALPHABET, ROOM_CODE_LENGTH, ROOM_TTL_MS } from './room';
export { RoomActionError } from './errors';
export { generateRoomCode, isRoomCode, normalizeRoomCode } from './codes';
export { isMember, memberAtSeat, memberIds, seatOf, shownName } from './members';
export { roomGame } from './roomGame';
export { parseRoom } from './parseRoom';
export type { RoomAction, RoomService, Stop } from './service';
export type { RoomActionResult } from './roomActions';
export { createRoom, joinRoom, leaveRoom, playRoomMove, rematchRoom, startRoomMatch } from './roomActions';
export {
  CONNECTION_MESSAGE,
  LOST_MOVE_MESSAGE,
  messageFor,
  REQUEST_REFUSED_MESSAGE,
  UNAVAILABLE_MESSAGE,
} from './messages';
export { roomTransaction } from './roomTransaction';
export { sameValue, toStoredValue } from './storedValue';
export { STAND_IN_AFTER_MS, standInsAt, standInTurn } from './standIn';
export { rewritesRound } from './roomHistory';
