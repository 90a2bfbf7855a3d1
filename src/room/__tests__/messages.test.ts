/*
 * Checks how messageFor turns whatever was caught into a sentence for the player. A
 * RoomActionError gives the message of its own room code; other values end in one of three texts,
 * for sign-in being off, for a refused request or, when neither applies, for a failed connection.
 * The value need not be an Error: records, plain text, null and undefined go through the same call
 * and must still give a sentence.
 */
import { messageFor, RoomActionError } from '..';
import { ROOM_ERROR_MESSAGES, type RoomErrorCode } from '../errors';

const CONNECTION = "Couldn't reach the game server. Check your connection and try again.";
const SIGN_IN = "The game server isn't accepting players yet: Anonymous sign-in is turned off in Firebase.";
const REFUSED = 'The game server refused the request. Check that the database rules are deployed.';

function failure(message: string, code?: string): Error {
  // Without a code the property is left out altogether, so these errors have no `code` key instead
  // of one holding undefined.
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

describe('messageFor', () => {
  // Taking the rows from ROOM_ERROR_MESSAGES itself brings a newly added code under test at once.
  test.each(Object.entries(ROOM_ERROR_MESSAGES) as [RoomErrorCode, string][])(
    'a RoomActionError "%s" shows its room message',
    (code, message) => {
      expect(messageFor(new RoomActionError(code))).toBe(message);
    },
  );

  test.each([
    ['sign-in switched off', failure('Firebase: Error', 'auth/operation-not-allowed'), SIGN_IN],
    ['sign-in restricted', failure('Firebase: Error', 'auth/admin-restricted-operation'), SIGN_IN],
    ['a plain record with the code', { code: 'auth/operation-not-allowed' }, SIGN_IN],
    ['another auth code', failure('Firebase: Error', 'auth/network-request-failed'), CONNECTION],
    ['PERMISSION_DENIED', failure('PERMISSION_DENIED: Permission denied'), REFUSED],
    ['permission denied in words', failure('Client doesn\'t have permission denied here'), REFUSED],
    ['Permission_Denied in mixed case', failure('set at /rooms/ABCDE failed: Permission_Denied'), REFUSED],
    ['permission and denied apart', failure('permission was denied'), CONNECTION],
    ['permissiondenied run together', failure('permissiondenied'), CONNECTION],
    ['a network error', failure('Network request failed'), CONNECTION],
    ['a plain error of the room size', failure('Invalid room size: 7'), CONNECTION],
    ['a thrown text', 'PERMISSION_DENIED', CONNECTION],
    ['null', null, CONNECTION],
    ['undefined', undefined, CONNECTION],
    ['a message that is not text', { message: 42 }, CONNECTION],
  ])('%s', (_, value, message) => {
    expect(messageFor(value)).toBe(message);
  });

  test('a room refusal wins over anything its message might say', () => {
    // The attached code alone would give the sign-in text, as the rows above show, so this proves
    // that the room refusal is considered first.
    const error = Object.assign(new RoomActionError('full'), { code: 'auth/operation-not-allowed' });
    expect(messageFor(error)).toBe('That room is full.');
  });
});
