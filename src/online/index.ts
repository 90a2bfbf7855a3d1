export { getRoomService, setRoomService } from './registry';
export type { OfferReturn, OnlineState, OnlineStoreOptions, RoomMemory, RoomOptions } from './onlineStore';
export { createOnlineStore, ENTRY_TIMEOUT_MS, RECONNECTING_AFTER_MS, useOnlineStore } from './onlineStore';
