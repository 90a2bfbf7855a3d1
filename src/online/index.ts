export { getRoomService, setRoomService } from './registry';
export type { OnlineState, OnlineStoreOptions, RoomOptions } from './onlineStore';
export { createOnlineStore, useOnlineStore } from './onlineStore';
