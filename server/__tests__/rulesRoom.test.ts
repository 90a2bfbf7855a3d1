/** @jest-environment node */
// The database rules on a room's creation (with its brake), its own fields, and reading.
import { get, onValue, ref, serverTimestamp } from 'firebase/database';

import { roomFor } from '@test/rooms';

import { joinRoom, ROOM_CREATION_INTERVAL_MS, roomUpdate, type Room } from '@/room';

import { eventually, freshCode, type TestClient } from './support/clients';
import {
  change,
  DENIED,
  expectRefereed,
  guest,
  host,
  lobbyWith,
  outcome,
  server,
  setUpRefereeKit,
  signedOut,
  stranger,
  type Attack,
  type Write,
} from './support/refereeKit';

setUpRefereeKit();

/** A new room written as the room service writes it: at the root, with the account's stamp. */
function creation(actor: TestClient, room: Room): Write {
  // The stamp lies outside the room, under the account, and is what limits how often the account
  // may create a room.
  const values: Record<string, unknown> = { [`accounts/${actor.uid}/roomAt`]: serverTimestamp() };
  // With null as the room before, the update holds the paths of the whole new room, not just a
  // change.
  for (const [path, value] of Object.entries(roomUpdate(null, room))) {
    // The write starts at the root, so the paths need the room's prefix. createdAt is replaced by
    // the server's time, since a time from the device is refused.
    values[`rooms/${room.code}/${path}`] = path === 'createdAt' ? serverTimestamp() : value;
  }
  // Room and stamp lie in different branches and have to arrive as one write, which is possible
  // only from a point above both.
  return { actor, at: '', values };
}

/** The honest creation of a fresh room by the host, and the same write changed. */
function create(change: (values: Record<string, unknown>, room: Room) => Record<string, unknown>, actor = host): Attack {
  const room = roomFor(host.uid);
  // The honest write comes from the host whatever actor is given; that parameter changes only who
  // sends the attack. Passing guest therefore makes one account send another's new room.
  const honest = creation(host, room);
  // Inside this function, change is the callback that was passed in and hides the kit's helper of
  // the same name. It gets a copy, so the honest write stays whole.
  const changed = change({ ...(honest as { values: Record<string, unknown> }).values }, room);
  // The host's account record is cleared first, so that a stamp from an earlier case cannot get
  // either write refused for coming too soon.
  return { scene: { also: [[`accounts/${host.uid}`, null]] }, honest, attack: { actor, at: '', values: changed } };
}

const field = (room: Room, path: string) => `rooms/${room.code}/${path}`;

describe('creating a room', () => {
  // The builders alter one aspect and keep the rest in step. The code with a letter outside the
  // alphabet, for example, is put into the paths and the code field alike, so that it is refused
  // for the letter and not for a mismatch.
  test.each<[string, () => Attack]>([
    ['while signed out', () => create((values) => values, signedOut)],
    ['for another host', () => create((values) => values, guest)],
    ['under a code with a letter outside the alphabet', () =>
      create((values, room) => Object.fromEntries(Object.entries(values).map(([path, value]) => [path.replace(room.code, 'ABCDI'), path.endsWith('/code') ? 'ABCDI' : value])))],
    ['under another code than its own', () => create((values, room) => ({ ...values, [field(room, 'code')]: freshCode() }))],
    ['of an older protocol', () => create((values, room) => ({ ...values, [field(room, 'protocol')]: 1 }))],
    ['with a creation time that is not the server’s', () => create((values, room) => ({ ...values, [field(room, 'createdAt')]: Date.now() - 60_000 }))],
    ['made at the start of time', () => create((values, room) => ({ ...values, [field(room, 'createdAt')]: 0 }))],
    ['without the account’s stamp', () => create((values) => ({ ...values, [`accounts/${host.uid}/roomAt`]: null }))],
    ['with a stamp that is not the server’s time', () => create((values) => ({ ...values, [`accounts/${host.uid}/roomAt`]: Date.now() }))],
    ['with a second member already in', () =>
      create((values, room) => ({ ...values, [field(room, 'places/1')]: guest.uid, [field(room, `members/${guest.uid}`)]: { name: 'Ben', color: '#E67E55', order: 1, place: 1 } }))],
    ['whose only member is someone else', () =>
      create((values, room) => ({
        ...Object.fromEntries(Object.entries(values).filter(([path]) => !path.includes(`members/${host.uid}`))),
        [field(room, 'places/0')]: guest.uid,
        [field(room, `members/${guest.uid}`)]: { name: 'Ben', color: '#E67E55', order: 0, place: 0 },
      }))],
    ['with no member at all', () =>
      create((values) => Object.fromEntries(Object.entries(values).filter(([path]) => !path.includes('/members/') && !path.includes('/places/'))))],
    ['that has already started', () => create((values, room) => ({ ...values, [field(room, 'status')]: 'playing' }))],
    ['closed already', () => create((values, room) => ({ ...values, [field(room, 'status')]: 'closed', [field(room, 'closedBy')]: host.uid }))],
    ['with a board size that is not offered', () => create((values, room) => ({ ...values, [field(room, 'boardSize')]: 9 }))],
    ['with five places', () => create((values, room) => ({ ...values, [field(room, 'maxPlayers')]: 5 }))],
    ['with a key the record does not have', () => create((values, room) => ({ ...values, [field(room, 'theme')]: 'dark' }))],
    ['with the host’s name of 41 code units', () => create((values, room) => ({ ...values, [field(room, `members/${host.uid}/name`)]: 'n'.repeat(41) }))],
  ])('refused: %s', async (_, build) => {
    await expectRefereed(build());
  });

  test('one account creates at most one room in ten seconds; then the next', async () => {
    // With an interval of ten seconds this is 8 s ago, and the next one is 12 s ago. The two
    // seconds either side give the test time to run without crossing the limit.
    const justMade = Date.now() - ROOM_CREATION_INTERVAL_MS + 2_000;
    const longAgo = Date.now() - ROOM_CREATION_INTERVAL_MS - 2_000;
    const write = creation(host, roomFor(host.uid));
    // The same creation is sent twice and only the stamp already stored differs, so nothing but
    // the time since the last room can decide.
    await expectRefereed({
      scene: { also: [[`accounts/${host.uid}/roomAt`, longAgo]] },
      honest: write,
      attack: write,
      attackScene: { also: [[`accounts/${host.uid}/roomAt`, justMade]] },
    });
  });

  // A write without a path of its own is aimed at the room of the scene; those on the account or
  // the list of rooms name theirs.
  test.each<[string, (room: Room) => Write]>([
    ['deleting a room', () => ({ actor: host, value: null })],
    ['overwriting a room under its code', (room) => creation(host, { ...roomFor(host.uid), code: room.code })],
    ['deleting the account’s stamp', () => ({ actor: host, at: `accounts/${host.uid}`, value: null })],
    ['writing the list of all rooms', (room) => ({ actor: host, at: 'rooms', values: { [room.code]: null } })],
    ['changing the room’s host', () => ({ actor: host, values: { hostId: guest.uid } })],
    ['changing its creation time', (room) => ({ actor: host, values: { createdAt: room.createdAt + 1 } })],
    ['changing its board size', () => ({ actor: host, values: { boardSize: 6 } })],
    ['changing its number of places', () => ({ actor: host, values: { maxPlayers: 3 } })],
    ['changing its protocol', () => ({ actor: host, values: { protocol: 3 } })],
  ])('refused: %s (a member’s join is the control)', async (_, attack) => {
    const room = lobbyWith([]);
    const joined = joinRoom(room, stranger.uid, { name: 'Di', color: '#0F9D8F' }, Date.now());
    // Stops the test if the join itself fails, and lets the type checker know that joined.room
    // exists below.
    if (!joined.ok) throw new Error(joined.error);
    // Clearing the host's stamp matters for the overwriting case: it is a full creation, and
    // without this it could be refused for coming too soon and not for the code being taken.
    await expectRefereed({
      scene: { room, also: [[`accounts/${host.uid}`, null]] },
      honest: change(stranger, room, joined.room),
      attack: attack(room),
    });
  });

  test('an honest creation leaves the room and the stamp as written, by the server’s clock', async () => {
    const room = roomFor(host.uid);
    // Taken before the write, as the lower bound for the time that the server fills in.
    const before = Date.now();
    expect(await outcome({ also: [[`accounts/${host.uid}`, null]] }, creation(host, room))).toBe('accepted');
    const createdAt = server.getData(`rooms/${room.code}/createdAt`) as number;
    expect(createdAt).toBeGreaterThanOrEqual(before);
    // Both fields were sent as server timestamps in one write, so they must resolve to the same
    // instant, not just to close ones.
    expect(server.getData(`accounts/${host.uid}/roomAt`)).toBe(createdAt);
  });
});

describe('reading', () => {
  // The codes are fresh and belong to no room, so a refusal here depends on the path and the
  // account, not on what is stored.
  test.each<[string, () => { actor: TestClient; path: string }]>([
    ['a room while signed out', () => ({ actor: signedOut, path: `rooms/${freshCode()}` })],
    ['a presence map while signed out', () => ({ actor: signedOut, path: `presence/${freshCode()}` })],
    ['the list of all rooms', () => ({ actor: host, path: 'rooms' })],
    ['the whole database', () => ({ actor: host, path: '/' })],
    ['another account’s stamp', () => ({ actor: guest, path: `accounts/${host.uid}` })],
    ['the path of another protocol than the rules’', () => ({ actor: host, path: 'protocol/1' })],
  ])('refused: %s', async (_, build) => {
    const { actor, path } = build();
    await expect(get(ref(actor.db, path))).rejects.toThrow(DENIED);
  });

  test.each<[string, () => { actor: TestClient; path: string }]>([
    ['a room by its code', () => ({ actor: stranger, path: `rooms/${freshCode()}` })],
    ['one’s own stamp', () => ({ actor: host, path: `accounts/${host.uid}` })],
    ['the path of the rules’ protocol', () => ({ actor: host, path: 'protocol/2' })],
  ])('allowed: %s', async (_, build) => {
    const { actor, path } = build();
    // A read that is allowed gives a snapshot even where nothing is stored, so this checks the
    // permission and says nothing about data. The fresh room code relies on that.
    await expect(get(ref(actor.db, path))).resolves.toBeDefined();
  });

  test('a subscription while signed out is cancelled with the permission error', async () => {
    const errors: Error[] = [];
    // A refused subscription does not throw; the error comes later through the third argument, so
    // it is collected in a list that the test can wait on.
    const stop = onValue(ref(signedOut.db, `rooms/${freshCode()}`), () => undefined, (error) => errors.push(error));
    await eventually(() => errors.length === 1);
    expect(errors[0]?.message).toMatch(DENIED);
    stop();
  });
});
