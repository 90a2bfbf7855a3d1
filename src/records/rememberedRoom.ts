import { isRecord } from './json';

/** The online room this device is in, kept so that a reload or a restart can return to it. */
export interface RememberedRoom {
  readonly code: string;
  /** The user id the device joined as: only that user is offered the room again. */
  readonly userId: string;
}

const ROOM_CODE = /^[A-HJ-NP-Z2-9]{5}$/;
const USER_ID = /^[A-Za-z0-9_-]{1,128}$/;

/** A remembered room from stored data, or null when the value is not one. Never throws. */
export function parseRememberedRoom(value: unknown): RememberedRoom | null {
  if (!isRecord(value)) return null;
  const { code, userId } = value;
  if (typeof code !== 'string' || !ROOM_CODE.test(code)) return null;
  if (typeof userId !== 'string' || !USER_ID.test(userId)) return null;
  return { code, userId };
}
