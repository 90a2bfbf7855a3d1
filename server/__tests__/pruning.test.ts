/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { setLogLevel } from 'firebase/app';
import { onValue, ref } from 'firebase/database';

import { roomFor, stored, succeeded } from '@test/rooms';

import { leaveRoom, parseRoom, ROOM_TTL_MS } from '@/room';

import { startGameServer } from '..';
import { isRoomOver } from '../roomPruning';
import { toWireValue } from '../values';
import { connectClient, eventually, freshCode } from './support/clients';

beforeAll(() => setLogLevel('silent'));

/**
 * The moment is fixed and passed in, so the edges of the time to live can be tested to the
 * millisecond.
 */
const NOW = Date.parse('2026-06-01T12:00:00Z');

const openRoom = (createdAt: number) => stored({ ...roomFor('host'), createdAt });
/**
 * The host is the room's only member here, and a room whose host leaves it this way is closed.
 */
const closedRoom = () => stored(succeeded(leaveRoom(roomFor('host'), 'host', new Map())));

describe('which rooms are over', () => {
  // The limit itself still counts as open: an age of exactly ROOM_TTL_MS is kept and one
  // millisecond more is over. A creation time too far in the future is over as well, since such a
  // room would otherwise outlive its time. A missing or unusable time counts as over too.
  test.each([
    ['an open room just made', () => openRoom(NOW), false],
    ['an open room made exactly the time to live ago', () => openRoom(NOW - ROOM_TTL_MS), false],
    ['an open room made longer ago than that', () => openRoom(NOW - ROOM_TTL_MS - 1), true],
    ['a room made far ahead of the clock', () => openRoom(NOW + ROOM_TTL_MS + 1), true],
    ['a closed room', closedRoom, true],
    ['a room without a creation time', () => ({ ...openRoom(NOW), createdAt: 'yesterday' }), true],
    ['something that is no room', () => 'a room', true],
  ])('%s: %s', (_, room, over) => {
    // The room is built inside the test and converted first, because isRoomOver works on the
    // database's wire form and not on plain JSON.
    expect(isRoomOver(toWireValue(room(), NOW)!, NOW)).toBe(over);
  });
});

describe('pruning', () => {
  test('at start, rooms that are over go with their presence, kept marks become the start time, and old creation stamps go', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'tallyfen-prune-'));
    const dataFile = path.join(folder, 'data.json');
    const now = Date.now();
    const kept = openRoom(now);
    // A minute beyond the limit, so the result does not hang on how long the start takes.
    const expired = openRoom(now - ROOM_TTL_MS - 60_000);
    const closed = closedRoom();
    const rooms = Object.fromEntries([kept, expired, closed].map((room) => [room.code, room]));
    // Each room gets both kinds of mark: the host was present when the file was written, and the
    // guest had gone five seconds earlier.
    const presence = Object.fromEntries([kept, expired, closed].map((room) => [room.code, { host: true, guest: now - 5_000 }]));
    const accounts = { recent: { roomAt: now - 5_000 }, old: { roomAt: now - ROOM_TTL_MS - 60_000 } };
    writeFileSync(dataFile, JSON.stringify({ rooms, presence, accounts }));
    // Taken just before the start, as the lower bound for the marks. The guest's old time lies
    // five seconds before it, so keeping that mark would fail the check.
    const startedAt = Date.now();
    const server = await startGameServer({ authPort: 0, dbPort: 0, dataFile });
    try {
      expect(Object.keys(server.getData('rooms') as object)).toEqual([kept.code]);
      // No device is connected at the start: everyone is away from then on.
      const marks = server.getData('presence') as Record<string, Record<string, number>>;
      const keptCode = kept.code as string;
      expect(Object.keys(marks)).toEqual([keptCode]);
      expect(Object.keys(marks[keptCode]!).sort()).toEqual(['guest', 'host']);
      Object.values(marks[keptCode]!).forEach((mark) => expect(mark).toBeGreaterThanOrEqual(startedAt));
      // The recent stamp comes back unchanged, and the account whose only content was the old
      // stamp disappears entirely.
      expect(server.getData('accounts')).toEqual({ recent: { roomAt: now - 5_000 } });
    } finally {
      await server.stop();
      rmSync(folder, { recursive: true, force: true });
    }
  }, 60_000);

  test('while running, a room that closes goes with its presence, and subscribers see it go', async () => {
    // The short interval lets several rounds of pruning run within the test.
    const server = await startGameServer({ authPort: 0, dbPort: 0, pruneEveryMs: 200 });
    const client = await connectClient(server.urls);
    try {
      const open = stored({ ...roomFor(client.uid), createdAt: Date.now() });
      // Kept as a plain room and converted only when written, because leaveRoom below needs it in
      // this form.
      const closing = { ...roomFor(client.uid), createdAt: Date.now() };
      server.setData(`rooms/${open.code}`, open);
      server.setData(`rooms/${closing.code}`, stored(closing));
      server.setData(`presence/${closing.code}/${client.uid}`, true);
      // A mark under a code that has no room. It must go as well, which the empty presence at the
      // end shows.
      server.setData(`presence/${freshCode()}/${client.uid}`, true);
      // Half a second spans two rounds at 200 ms, so the room has survived pruning while open and
      // its later removal is due to the closing.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(server.getData(`rooms/${closing.code}`)).not.toBeNull();

      const seen: unknown[] = [];
      const stop = onValue(ref(client.db, `rooms/${closing.code}`), (snapshot) => seen.push(snapshot.val()));
      // The first value must arrive before the room is closed, or the subscriber might see only
      // the empty state and not the change.
      await eventually(() => seen.length === 1);
      server.setData(`rooms/${closing.code}`, stored(succeeded(leaveRoom(closing, client.uid, new Map()))));
      // Only the last value matters: the closed room may or may not be seen before it is removed.
      await eventually(() => seen.at(-1) === null);
      stop();
      expect(server.getData(`presence/${closing.code}`)).toBeNull();
      // With no marks left the value may be null, which the fallback turns into an empty record.
      expect(Object.keys(server.getData('presence') ?? {})).toEqual([]);
      // The other room was in the database through the same rounds and must come out unchanged.
      expect(parseRoom(server.getData(`rooms/${open.code}`))).toEqual(parseRoom(open));
    } finally {
      await client.close();
      await server.stop();
    }
  }, 60_000);
});
