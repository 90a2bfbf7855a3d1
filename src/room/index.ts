export type { PlayerProfile, PresenceMarks, Room, RoomMatch, RoomMember, RoomMove, RoomPlayer, RoomStatus } from './room';
export { ROOM_CODE_ALPHABET, ROOM_CODE_LENGTH, ROOM_CREATION_INTERVAL_MS, ROOM_PROTOCOL, ROOM_TTL_MS } from './room';
export type { RoomErrorCode } from './errors';
export { ROOM_ERROR_MESSAGES, RoomActionError } from './errors';
export { generateRoomCode, isRoomCode, normalizeRoomCode } from './codes';
export { freePlace, isMember, memberAtSeat, memberIds, memberName, memberOf, pickColor, seatOf, shownName } from './members';
export { roomGame } from './roomGame';
export type { RoomReading } from './parseRoom';
export { parseRoom, readRoom } from './parseRoom';
export type { MoveWrite, RoomAction, RoomService, Stop } from './service';
export type { NewRoomInput, RoomActionResult, RoundContext } from './roomActions';
export {
  createRoom,
  joinRoom,
  leaveRoom,
  playRoomMove,
  rematchRoom,
  returnToLobby,
  startRoomMatch,
} from './roomActions';
export {
  CONNECTION_MESSAGE,
  LOST_MOVE_MESSAGE,
  messageFor,
  REQUEST_REFUSED_MESSAGE,
  SIGN_IN_REFUSED_MESSAGE,
  UNAVAILABLE_MESSAGE,
} from './messages';
export type { RoomStep } from './roomTransaction';
export { roomStep } from './roomTransaction';
export type { StoredRecord, StoredValue } from './storedRoom';
export { roomUpdate, toStoredRoom } from './storedRoom';
export { sameValue, toStoredValue } from './storedValue';
export { goneFrom, isPresent, mayClose, mayStartRound, STAND_IN_AFTER_MS } from './presence';
export { absentSeats, standInsAt, standInTurn, type StandInTurn } from './standIn';
