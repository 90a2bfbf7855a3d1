export type { PlayerProfile, PresenceMarks, Room } from './room';
export { ROOM_CODE_ALPHABET, ROOM_CODE_LENGTH, ROOM_CREATION_INTERVAL_MS, ROOM_PROTOCOL, ROOM_TTL_MS } from './room';
export { ROOM_ERROR_MESSAGES, RoomActionError } from './errors';
export { generateRoomCode, isRoomCode, normalizeRoomCode, roomInstance } from './codes';
export { isMember, memberAtSeat, memberIds, memberName, seatOf, shownName } from './members';
export { roomGame } from './roomGame';
export { parseRoom, readRoom } from './parseRoom';
export type { MoveOutcome, RoomAction, RoomService, Stop } from './service';
export type { MoveWrite } from './moveWrite';
export { moveWrite } from './moveWrite';
export type { RoomActionResult, RoundContext } from './roomActions';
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
  UNAVAILABLE_MESSAGE,
} from './messages';
export { runRoomUpdate } from './roomUpdateRun';
export { retryPauseMs } from './retryPause';
export { roomUpdate, toStoredRoom } from './storedRoom';
export { sameValue, toStoredValue } from './storedValue';
export { goneFrom, isPresent, mayClose, mayStartRound, roundLeader, STAND_IN_AFTER_MS } from './presence';
export { seatsPlayedByComputer, standInsAt, standInTurn } from './standIn';
