/*
 * Turns whatever an online operation threw into one sentence for the user. Tests run from the most
 * specific kind of failure to the least, and anything unrecognised is reported as a connection
 * problem.
 */
import { isRecord } from '@/records';

import { ROOM_ERROR_MESSAGES, RoomActionError } from './errors';

export const CONNECTION_MESSAGE = "Couldn't reach the game server. Check your connection and try again.";
export const LOST_MOVE_MESSAGE = 'Your line didn’t reach the room in time. Try again.';
export const UNAVAILABLE_MESSAGE = 'Online play is not available in this version of the app.';
export const SIGN_IN_REFUSED_MESSAGE =
  "The game server isn't accepting players yet: Anonymous sign-in is turned off in Firebase.";
export const REQUEST_REFUSED_MESSAGE =
  'The game server refused the request. Check that the database rules are deployed.';

const SIGN_IN_REFUSED_CODES: readonly unknown[] = ['auth/admin-restricted-operation', 'auth/operation-not-allowed'];
/**
 * Matches both "PERMISSION_DENIED" and "Permission denied". With no `g` flag, `test` keeps no
 * position between calls.
 */
const PERMISSION_DENIED = /permission[_ ]denied/i;

/** The one message the user sees for any failure of online play. */
export function messageFor(failure: unknown): string {
  if (failure instanceof RoomActionError) return ROOM_ERROR_MESSAGES[failure.reason];
  // Anything can be thrown, even a string or undefined, so this must precede the property reads.
  if (!isRecord(failure)) return CONNECTION_MESSAGE;
  if (SIGN_IN_REFUSED_CODES.includes(failure.code)) return SIGN_IN_REFUSED_MESSAGE;
  const { message } = failure;
  if (typeof message === 'string' && PERMISSION_DENIED.test(message)) return REQUEST_REFUSED_MESSAGE;
  return CONNECTION_MESSAGE;
}
