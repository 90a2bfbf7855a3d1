/*
 * Pins down how a room orders its members, maps them to match seats, and hands out colours and
 * places, and what an action error carries. Most cases use ready-made lobbies and matches; those
 * that need unusual orders or colours swap in a member table of their own. Seats count from 1 and
 * exist only with a match, while places count from 0 and belong to the members.
 */
import { BLUE, CORAL, GUESTS, HOST, lobby, newRoom, started, VIOLET } from '@test/rooms';

import { isMember, memberAtSeat, memberIds, ROOM_ERROR_MESSAGES, RoomActionError, seatOf, type Room } from '..';
import { freePlace, pickColor } from '../members';
import type { RoomMember } from '../room';

/**
 * Nothing checks that the members fit the room, so a test can build ties or more members than a
 * match seats.
 */
function withMembers(members: Record<string, RoomMember>): Room {
  return { ...newRoom(), members };
}

describe('memberIds', () => {
  // The keys are written out of join order, so returning them as inserted would fail.
  test('orders by join order, the host first', () => {
    const room = withMembers({
      c: { name: 'C', color: VIOLET, order: 2, place: 2 },
      a: { name: 'A', color: BLUE, order: 0, place: 0 },
      b: { name: 'B', color: CORAL, order: 1, place: 1 },
    });
    expect(memberIds(room)).toEqual(['a', 'b', 'c']);
  });

  test('breaks ties by id', () => {
    const room = withMembers({
      zed: { name: 'Z', color: BLUE, order: 1, place: 1 },
      amy: { name: 'A', color: CORAL, order: 1, place: 1 },
      host: { name: 'H', color: VIOLET, order: 0, place: 0 },
    });
    expect(memberIds(room)).toEqual(['host', 'amy', 'zed']);
  });

  test('a lobby lists the host and then the guests as they joined', () => {
    expect(memberIds(lobby(3))).toEqual([HOST, ...GUESTS.map((guest) => guest.id)]);
  });
});

describe('isMember', () => {
  // The last three ids are names that plain objects inherit; only own keys may count as members.
  test.each([
    [HOST, true],
    [GUESTS[0]!.id, true],
    ['stranger', false],
    ['constructor', false],
    ['__proto__', false],
    ['toString', false],
  ])('%s: %s', (id, expected) => {
    expect(isMember(lobby(1), id)).toBe(expected);
  });
});

describe('seats', () => {
  test('seatOf and memberAtSeat follow the match seats', () => {
    const room = started(2);
    expect(room.match?.seats).toEqual([HOST, GUESTS[0]!.id, GUESTS[1]!.id]);
    expect(seatOf(room, HOST)).toBe(1);
    // The second guest is at index 2 of the seats, hence seat 3.
    expect(seatOf(room, GUESTS[1]!.id)).toBe(3);
    expect(seatOf(room, 'stranger')).toBeNull();
    expect(memberAtSeat(room, 2)).toBe(GUESTS[0]!.id);
  });

  // Three players hold seats 1 to 3, so 0 and 4 are the nearest misses.
  test.each([0, 4, -1, 1.5, Number.NaN])('memberAtSeat(%p) names nobody', (seat) => {
    expect(memberAtSeat(started(2), seat)).toBeNull();
  });

  test('a room in the lobby has no seats', () => {
    const room = lobby(1);
    expect(seatOf(room, HOST)).toBeNull();
    expect(memberAtSeat(room, 1)).toBeNull();
  });
});

describe('pickColor', () => {
  // Coral is stored in lower case, so a match has to ignore case on both sides.
  const blueAndCoral = withMembers({
    [HOST]: { name: 'Blue', color: BLUE, order: 0, place: 0 },
    guest: { name: 'Coral', color: CORAL.toLowerCase(), order: 1, place: 1 },
  });

  test.each([
    ['coral asked in lower case', CORAL.toLowerCase(), VIOLET],
    ['coral asked in upper case, stored in lower', CORAL, VIOLET],
    ['a free palette colour', '#0F9D8F', '#0F9D8F'],
    ['a free colour outside the palette, as written', '#abcdef', '#abcdef'],
    ['the host colour', BLUE.toLowerCase(), VIOLET],
  ])('%s', (_, asked, expected) => {
    expect(pickColor(blueAndCoral, asked)).toBe(expected);
  });

  // With no free colour left the answer is one already in use, so callers cannot count on a unique
  // colour.
  test('gives the request back when the whole palette is taken', () => {
    const palette = ['#3185E8', '#E67E55', '#8B5CF6', '#0F9D8F', '#DB4C7E', '#C98A0C'];
    const room = withMembers(
      Object.fromEntries(palette.map((color, order) => [`m${order}`, { name: 'M', color, order, place: order }])),
    );
    expect(pickColor(room, BLUE)).toBe(BLUE);
  });
});

describe('freePlace', () => {
  // The host holds place 0, so the first free one is 1; a full room depends on its own maxPlayers,
  // not on four.
  test.each([
    ['the host alone', lobby(0), 1],
    ['a full room of four', lobby(3), null],
    ['a room of two with its guest', lobby(1, { maxPlayers: 2 }), null],
  ])('%s: %p', (_, room, place) => {
    expect(freePlace(room)).toBe(place);
  });

  test('the lowest place nobody holds, whoever left it', () => {
    // Copied before the delete, which leaves places 0, 2 and 3 held and 1 as the gap.
    const members = { ...lobby(3).members };
    delete members[GUESTS[0]!.id];
    expect(freePlace({ ...lobby(3), members })).toBe(1);
  });
});

describe('RoomActionError', () => {
  test('carries its code as reason and message', () => {
    const error = new RoomActionError('full');
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(RoomActionError);
    expect(error).toMatchObject({ reason: 'full', message: 'full', name: 'RoomActionError' });
    // The error's message is only the code; the wording for people is looked up by reason.
    expect(ROOM_ERROR_MESSAGES[error.reason]).toBe('That room is full.');
  });
});
