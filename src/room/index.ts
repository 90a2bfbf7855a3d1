export type { PlayerProfile, Room, RoomMatch, RoomMember, RoomStatus, StoredSnapshot } from './room';
export { ROOM_CODE_ALPHABET, ROOM_CODE_LENGTH, ROOM_TTL_MS } from './room';
export type { RoomErrorCode } from './errors';
export { ROOM_ERROR_MESSAGES, RoomActionError } from './errors';
export { generateRoomCode, isRoomCode, normalizeRoomCode } from './codes';
export { isMember, memberAtSeat, memberIds, memberOf, pickColor, seatOf, shownName } from './members';
export { roomGame } from './roomGame';
export { parseRoom } from './parseRoom';
export type { MoveWrite, RoomAction, RoomService, Stop } from './service';
export type { NewRoomInput, RoomActionResult } from './roomActions';
export { createRoom, joinRoom, leaveRoom, playRoomMove, rematchRoom, startRoomMatch } from './roomActions';
export {
  CONNECTION_MESSAGE,
  LOST_MOVE_MESSAGE,
  messageFor,
  REQUEST_REFUSED_MESSAGE,
  SIGN_IN_REFUSED_MESSAGE,
  UNAVAILABLE_MESSAGE,
} from './messages';
export type { RoomTransaction } from './roomTransaction';
export { roomTransaction } from './roomTransaction';
export { sameValue, toStoredValue } from './storedValue';
export { absentSeats, STAND_IN_AFTER_MS, standInsAt, standInTurn, type StandInTurn } from './standIn';
export { rewritesRound } from './roomHistory';
