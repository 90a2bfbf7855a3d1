// What the database rules' tests share: a game server of the file's own, a host, a guest, a
// stranger to every room and a client that never signed in; rooms built by the room actions;
// and the two checks, a write refused with the permission error that leaves the data as it was,
// and an honest action that goes through. The bindings are live: they hold their values once
// `setUpRulesKit`'s beforeAll has run.
import { setLogLevel } from 'firebase/app';
import { ref, set } from 'firebase/database';

import { playNextLines, PROFILES, roomFor, stored, succeeded } from '@test/rooms';

import { joinRoom, rematchRoom, roomGame, startRoomMatch, type Room, type RoomActionResult } from '@/room';

import { startGameServer, type GameServer } from '../..';
import { connectClient, connectClients, type TestClient } from './clients';
import { runOnStored } from './transactions';

export const DENIED = /permission[_ ]denied/i;

export let server: GameServer;
export let host: TestClient;
export let guest: TestClient;
export let stranger: TestClient;
export let signedOut: TestClient;

export function setUpRulesKit(): void {
  beforeAll(async () => {
    // The client warns about every refused write; here refusals are expected.
    setLogLevel('error');
    server = await startGameServer({ authPort: 0, dbPort: 0 });
    [host, guest, stranger] = (await connectClients(server.urls, 3)) as [TestClient, TestClient, TestClient];
    signedOut = await connectClient(server.urls, false);
  }, 60_000);

  afterAll(async () => {
    await Promise.all([host, guest, stranger, signedOut].filter(Boolean).map((client) => client.close()));
    await server?.stop();
  });
}

/** The host's room of four on 5 × 5 with the guest joined. */
export function lobby(): Room {
  return succeeded(joinRoom(roomFor(host.uid), guest.uid, PROFILES[1]!, Date.now()));
}

/** The lobby's match started, with `lines` drawn in the board's fixed order. */
export function playing(lines = 0): Room {
  return playNextLines(succeeded(startRoomMatch(lobby(), host.uid)), lines);
}

/** Round 2, after a whole first match. */
export function rematched(): Room {
  const finished = playing(40);
  expect(roomGame(finished)?.status).toBe('finished');
  return succeeded(rematchRoom(finished, host.uid));
}

export function withMember(room: Room, userId: string, name = 'Cy', color = '#8B5CF6'): Room {
  const order = Object.keys(room.members).length;
  return { ...room, members: { ...room.members, [userId]: { name, color, order } } };
}

export function withMemberChange(room: Room, userId: string, change: Partial<Room['members'][string]>): Room {
  return { ...room, members: { ...room.members, [userId]: { ...room.members[userId]!, ...change } } };
}

export function withSnapshot(room: Room, change: Record<string, unknown>): Room {
  const match = room.match!;
  return { ...room, match: { ...match, snapshot: { ...match.snapshot, ...change } } };
}

export interface Attempt {
  /** Stored first, past the rules. */
  readonly before?: Room;
  readonly actor: TestClient;
  /** The room's own path unless given. */
  readonly path?: string;
  readonly value: unknown;
}

/** `actor` writing `value` over the room `room`, stored first. */
export function attemptOn(room: Room, actor: TestClient, value: Room | null): Attempt {
  return { before: room, actor, value: value === null ? null : stored(value) };
}

/** `actor` writing `value` into one place of the stored room `room`. */
export function attemptAt(room: Room, actor: TestClient, path: string, value: unknown): Attempt {
  return { before: room, actor, path: `rooms/${room.code}/${path}`, value };
}

export function creation(actor: TestClient, value: Room, path?: string): Attempt {
  return { actor, path, value: stored(value) };
}

/** The write is refused with the permission error, and leaves the data as it was. */
export async function expectRefused({ before, actor, path, value }: Attempt): Promise<void> {
  const roomPath = `rooms/${before?.code ?? (value as Room).code}`;
  const target = path ?? roomPath;
  if (before !== undefined) server.setData(`rooms/${before.code}`, stored(before));
  const previous = server.getData(target);
  await expect(set(ref(actor.db, target), value)).rejects.toThrow(DENIED);
  expect(server.getData(target)).toEqual(previous);
}

/**
 * The honest action goes through as a transaction on the stored room, the room's value
 * delivered first as the room service does, and stores what the action made.
 */
export async function expectAllowed(room: Room, actor: TestClient, action: (current: Room) => RoomActionResult): Promise<void> {
  server.setData(`rooms/${room.code}`, stored(room));
  const outcome = await runOnStored(actor.db, room.code, action);
  expect(outcome.refusal).toBeNull();
  expect(outcome.committed).toBe(true);
  expect(server.getData(`rooms/${room.code}`)).toEqual(stored(succeeded(action(room))));
}
