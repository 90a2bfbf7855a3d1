import { ROOM_TTL_MS } from '@/room';

import type { DataStore } from './dataStore';
import { childOf, isRecordOrList, type DataPath, type WireValue } from './values';

/** A stored room that no one plays any more: closed, or created more than `ROOM_TTL_MS` ago. */
export function isRoomOver(room: WireValue, now: number): boolean {
  if (!isRecordOrList(room) || childOf(room, 'status') === 'closed') return true;
  // A creation time that is no time at all, or far ahead, would keep the room for ever.
  const createdAt = childOf(room, 'createdAt');
  return typeof createdAt !== 'number' || Math.abs(now - createdAt) > ROOM_TTL_MS;
}

/**
 * Removes the rooms that are over, with their presence marks, the presence marks of codes that
 * hold no room, and the accounts' room-creation stamps older than a room lives (they matter for
 * seconds). Gives how many of each went.
 */
export function pruneRooms(store: DataStore, now: number): { readonly rooms: number; readonly presence: number; readonly accounts: number } {
  const rooms = store.get(['rooms']);
  const presence = store.get(['presence']);
  const accounts = store.get(['accounts']);
  const roomRecords = isRecordOrList(rooms) ? rooms : {};
  const over = Object.keys(roomRecords).filter((code) => isRoomOver(roomRecords[code]!, now));
  const gone = new Set(over);
  const kept = (code: string) => childOf(roomRecords, code) !== undefined && !gone.has(code);
  const unclaimed = Object.keys(isRecordOrList(presence) ? presence : {}).filter((code) => !kept(code));
  const accountRecords = isRecordOrList(accounts) ? accounts : {};
  const stale = Object.keys(accountRecords).filter((userId) => {
    const stamp = childOf(accountRecords, userId);
    const madeAt = isRecordOrList(stamp) ? childOf(stamp, 'roomAt') : undefined;
    return typeof madeAt !== 'number' || now - madeAt > ROOM_TTL_MS;
  });
  const removals: [DataPath, null][] = [
    ...over.map((code): [DataPath, null] => [['rooms', code], null]),
    ...unclaimed.map((code): [DataPath, null] => [['presence', code], null]),
    ...stale.map((userId): [DataPath, null] => [['accounts', userId], null]),
  ];
  store.update([], removals);
  return { rooms: over.length, presence: unclaimed.length, accounts: stale.length };
}
