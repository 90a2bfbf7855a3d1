import { fields, string, type Infer } from 'tiny-decoders';

import { readStored, where } from './codecs';

const ROOM_CODE = /^[A-HJ-NP-Z2-9]{5}$/;
const USER_ID = /^[A-Za-z0-9_-]{1,128}$/;

/** The online room this device is in, kept so that a reload or a restart can return to it. */
const REMEMBERED_ROOM = fields({
  code: where(string, (code) => ROOM_CODE.test(code), 'a room code'),
  /** The user id the device joined as: only that user is offered the room again. */
  userId: where(string, (userId) => USER_ID.test(userId), 'a user id'),
});

export type RememberedRoom = Readonly<Infer<typeof REMEMBERED_ROOM>>;

/** A remembered room from stored data, or null when the value is not one. Never throws. */
export function parseRememberedRoom(value: unknown): RememberedRoom | null {
  return readStored(REMEMBERED_ROOM, value);
}
