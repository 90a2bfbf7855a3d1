export { getRoomService, setRoomService } from './registry';
export type { OnlineState, RoomMemory } from './onlineStore';
export { createOnlineStore, ENTRY_TIMEOUT_MS, useOnlineStore } from './onlineStore';
