// What the database rules' tests share: a game server of the file's own; a host, two guests, a
// stranger to every room and a client that never signed in; rooms built by the room actions;
// and the check every row of their tables makes: the honest write goes through, and the same
// write with the attack's change is refused with the permission error and leaves the data as it
// was. The bindings are live: they hold their values once `setUpRefereeKit`'s beforeAll has run.
import { setLogLevel } from 'firebase/app';
import { ref, set, update } from 'firebase/database';

import { finishedRoom, playNextLines, PROFILES, roomFor, stored, succeeded } from '@test/rooms';

import {
  joinRoom,
  leaveRoom,
  playRoomMove,
  rematchRoom,
  roomGame,
  roomUpdate,
  startRoomMatch,
  type Room,
  type RoundContext,
} from '@/room';
import type { Move } from '@/rules';

import { startGameServer, type GameServer, type GameServerOptions } from '../..';
import { connectClient, connectClients, type TestClient } from './clients';

export const DENIED = /permission[_ ]denied/i;

export let server: GameServer;
export let host: TestClient;
export let guest: TestClient;
export let cy: TestClient;
export let stranger: TestClient;
export let signedOut: TestClient;

export function setUpRefereeKit(options: GameServerOptions = {}): void {
  beforeAll(async () => {
    // The client warns about every refused write; here refusals are expected.
    setLogLevel('silent');
    server = await startGameServer({ authPort: 0, dbPort: 0, ...options });
    [host, guest, cy, stranger] = (await connectClients(server.urls, 4)) as [TestClient, TestClient, TestClient, TestClient];
    signedOut = await connectClient(server.urls, false);
  }, 60_000);

  afterAll(async () => {
    await Promise.all([host, guest, cy, stranger, signedOut].filter(Boolean).map((client) => client.close()));
    await server?.stop();
  });
}

/** Everyone of the room marked present, at the wall clock (the server's here). */
export function here(room: Room): RoundContext {
  return { presence: new Map(Object.keys(room.members).map((id) => [id, true] as const)), now: Date.now() };
}

/** The host's room (of four unless told) on 5 × 5 with these guests joined, in order. */
export function lobbyWith(guests: readonly TestClient[], maxPlayers = 4): Room {
  return guests.reduce(
    (room, joiner, index) => succeeded(joinRoom(room, joiner.uid, PROFILES[index + 1]!, Date.now())),
    roomFor(host.uid, { maxPlayers }),
  );
}

/** The lobby's match started by the host, with `lines` drawn in the board's fixed order. */
export function playingWith(guests: readonly TestClient[], lines = 0): Room {
  const room = lobbyWith(guests);
  return playNextLines(succeeded(startRoomMatch(room, host.uid, here(room))), lines);
}

/** A room of the host and the guest whose first match has all its lines. */
export function finishedMatch(): Room {
  const room = finishedRoom(playingWith([guest]));
  expect(roomGame(room)?.status).toBe('finished');
  return room;
}

export function rematched(): Room {
  const room = finishedMatch();
  return succeeded(rematchRoom(room, host.uid, here(room)));
}

/** The room after `userId` leaves it, everyone else present. */
export function afterLeaving(room: Room, userId: string): Room {
  return succeeded(leaveRoom(room, userId, here(room).presence));
}

/** The user to move and the room after their line. */
export function nextLine(room: Room, move: Move, writer?: string): { mover: string; after: Room } {
  const game = roomGame(room)!;
  const mover = room.match!.seats[game.currentPlayerId - 1]!;
  return { mover, after: succeeded(playRoomMove(room, mover, move, writer ?? mover)) };
}

/** What is stored first, past the rules: a room and the presence marks of its code. */
export interface Scene {
  readonly room?: Room;
  readonly presence?: Readonly<Record<string, true | number>>;
  /** More values stored past the rules, by absolute path. */
  readonly also?: readonly (readonly [string, unknown])[];
}

/** A write: an update of `values` below `at` (the scene's room unless given), or a set of `value` there. */
export type Write =
  | { readonly actor: TestClient; readonly at?: string; readonly values: Readonly<Record<string, unknown>> }
  | { readonly actor: TestClient; readonly at?: string; readonly value: unknown };

/** The update from `before` to `after` by `actor`: what an honest device sends. */
export function change(actor: TestClient, before: Room, after: Room): Write {
  return { actor, values: roomUpdate(before, after) };
}

/** The write with `extra` paths added to its update (or overriding some of them). */
export function withPaths(write: Write, extra: Readonly<Record<string, unknown>>): Write {
  if (!('values' in write)) throw new Error('only an update takes more paths');
  return { ...write, values: { ...write.values, ...extra } };
}

function stage(scene: Scene): void {
  if (scene.room !== undefined) {
    server.setData(`rooms/${scene.room.code}`, stored(scene.room));
    server.setData(`presence/${scene.room.code}`, scene.presence ?? null);
  }
  for (const [path, value] of scene.also ?? []) server.setData(path, value);
}

function basePath(scene: Scene, write: Write): string {
  if (write.at !== undefined) return write.at;
  if (scene.room === undefined) throw new Error('a write without a path needs a room');
  return `rooms/${scene.room.code}`;
}

/** The write, done on the scene: whether the rules let it through. A refused write leaves the data as it was. */
export async function outcome(scene: Scene, write: Write): Promise<'accepted' | 'refused'> {
  stage(scene);
  const at = basePath(scene, write);
  const before = server.getData('/');
  const target = at === '' ? ref(write.actor.db) : ref(write.actor.db, at);
  try {
    if ('values' in write) await update(target, write.values);
    else await set(target, write.value);
    return 'accepted';
  } catch (error) {
    if (!(error instanceof Error) || !DENIED.test(error.message)) throw error;
    expect(server.getData('/')).toEqual(before);
    return 'refused';
  }
}

/**
 * A row of an attack table: the scene, the honest control and the attack, made on the same scene
 * unless the attack's lies in another state of the room (the control then shows the write that
 * the attack's state turns into an attack).
 */
export interface Attack {
  readonly scene: Scene;
  readonly honest: Write;
  readonly attack: Write;
  readonly attackScene?: Scene;
}

/** The row's honest control goes through and its attack does not, each on a fresh scene. */
export async function expectRefereed({ scene, honest, attack, attackScene }: Attack): Promise<void> {
  expect(await outcome(scene, honest)).toBe('accepted');
  expect(await outcome(attackScene ?? scene, attack)).toBe('refused');
}
