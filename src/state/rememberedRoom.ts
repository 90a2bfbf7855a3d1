/*
 * Keeps at most one online room in storage, under a single key that a later save overwrites.
 */
import { parseRememberedRoom, STORAGE_KEYS, type RememberedRoom } from '@/records';

import { readJson, removeKey, writeJson } from './storage';

export async function loadRememberedRoom(): Promise<RememberedRoom | null> {
  return parseRememberedRoom(await readJson(STORAGE_KEYS.onlineRoom));
}

export function saveRememberedRoom(room: RememberedRoom): Promise<void> {
  // Copies just these two fields, so extras on `room` are not stored.
  return writeJson(STORAGE_KEYS.onlineRoom, { code: room.code, userId: room.userId });
}

export function forgetRememberedRoom(): Promise<void> {
  return removeKey(STORAGE_KEYS.onlineRoom);
}
