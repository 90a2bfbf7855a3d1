export { getRoomService, setRoomService } from './registry';
export type { OnlineState, RoomMemory } from './onlineStore';
export { createOnlineStore, useOnlineStore } from './onlineStore';
export { ENTRY_TIMEOUT_MS } from './entry';
