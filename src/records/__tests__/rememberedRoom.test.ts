/*
 * Pins which stored values count as a remembered room: a valid one comes back as just its code and
 * user id, and each damaged one in the table as null. The cases sit close to the limits, so
 * loosening or tightening the check shows up here.
 */
import { parseRememberedRoom } from '..';

describe('the remembered room', () => {
  const stored = { code: 'K7M2Q', userId: 'u_Fq3-9zZ' };

  test('reads back as it was written, without other members', () => {
    expect(parseRememberedRoom(JSON.parse(JSON.stringify(stored)))).toEqual(stored);
    const read = parseRememberedRoom({ ...stored, joinedAt: 1760000000000, seat: 2 });
    expect(read).toEqual(stored);
    // toEqual passes over members that are undefined, so the key list is compared as well.
    expect(Object.keys(read ?? {})).toEqual(['code', 'userId']);
  });

  test.each<[string, unknown]>([
    ['a code in lower case', { ...stored, code: 'k7m2q' }],
    ['a code with a letter codes never use', { ...stored, code: 'K7M2O' }],
    ['a code of four characters', { ...stored, code: 'K7M2' }],
    ['a code of six characters', { ...stored, code: 'K7M2QA' }],
    ['a code as a number', { ...stored, code: 27239 }],
    ['no code', { userId: stored.userId }],
    ['an empty user id', { ...stored, userId: '' }],
    ['a user id of 129 characters', { ...stored, userId: 'u'.repeat(129) }],
    ['a user id holding a path', { ...stored, userId: 'u/../rooms' }],
    ['no user id', { code: stored.code }],
    ['a list', [stored.code, stored.userId]],
    ['text', JSON.stringify(stored)],
    ['null', null],
  ])('%s reads as none', (_, value) => {
    expect(parseRememberedRoom(value)).toBeNull();
  });

  test('a user id of 128 characters is kept', () => {
    // Together with the refused 129 this fixes the longest id at exactly 128.
    expect(parseRememberedRoom({ ...stored, userId: 'u'.repeat(128) })?.userId).toHaveLength(128);
  });
});
