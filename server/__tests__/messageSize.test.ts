/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { setLogLevel } from 'firebase/app';
import { get, onValue, ref, set } from 'firebase/database';
import WebSocket from 'ws';

import { startGameServer, type GameServer } from '..';
import { MAX_FRAME_LENGTH, MAX_MESSAGE_LENGTH } from '../frames';
import { connectClient, connectClients, eventually, type TestClient } from './support/clients';

// Rules that let each user write anything under their own key, so that only the size decides.
const RULES = { rules: { scratch: { $uid: { '.read': 'auth != null', '.write': 'auth != null && auth.uid === $uid' } } } };

/**
 * One server and two signed-in clients serve the whole suite. Tests that lose or misuse a
 * connection open one of their own.
 */
let folder: string;
let server: GameServer;
let clients: TestClient[] = [];

beforeAll(async () => {
  setLogLevel('silent');
  folder = mkdtempSync(path.join(tmpdir(), 'tallyfen-size-'));
  const rulesFile = path.join(folder, 'rules.json');
  // The rules must be on disk before the server starts, since it is given only their path.
  writeFileSync(rulesFile, JSON.stringify(RULES));
  server = await startGameServer({ authPort: 0, dbPort: 0, rulesFile });
  clients = await connectClients(server.urls, 2);
}, 60_000);

// Clients close before the server they are connected to. The optional call and the empty initial
// list let this run even when the setup failed before the server was up.
afterAll(async () => {
  await Promise.all(clients.map((client) => client.close()));
  await server?.stop();
  rmSync(folder, { recursive: true, force: true });
});

/** A WebSocket to the database that speaks the wire protocol by hand. */
async function rawConnection() {
  const { databaseHost, databasePort, projectId } = server.urls;
  const socket = new WebSocket(`ws://${databaseHost}:${databasePort}/.ws?v=5&ns=${projectId}`);
  const received: unknown[] = [];
  let closed = false;
  socket.on('message', (data: Buffer) => {
    const text = data.toString();
    // Texts that do not open with a brace, such as a bare frame count, are skipped, as they are
    // not JSON objects.
    if (text.startsWith('{')) received.push(JSON.parse(text));
  });
  socket.on('close', () => {
    closed = true;
  });
  // The message listener is attached before this wait, so a greeting sent right after opening is
  // not missed.
  await new Promise((resolve) => socket.once('open', resolve));
  // The greeting comes first.
  await eventually(() => received.length === 1);
  return {
    socket,
    // A function rather than the value, because the flag changes after this object has been
    // returned.
    isClosed: () => closed,
    // Finds the reply that carries the given request number, or undefined while none has come,
    // which lets callers poll it.
    answerTo: (requestId: number) =>
      received.find((message) => (message as { d?: { r?: number } }).d?.r === requestId) as
        | { d: { b: { s: string } } }
        | undefined,
  };
}

describe('the size of a message', () => {
  test('a write of several frames below 1 MB is put together and stored', async () => {
    const [writer, reader] = clients as [TestClient, TestClient];
    // Four frames short of the limit, which leaves room for the JSON that the client wraps around
    // the value.
    const value = 'x'.repeat(MAX_MESSAGE_LENGTH - 4 * MAX_FRAME_LENGTH);
    await set(ref(writer.db, `scratch/${writer.uid}`), value);
    // Read by the second client, so the value has to come from the server and not from the
    // writer's local copy.
    expect((await get(ref(reader.db, `scratch/${writer.uid}`))).val()).toBe(value);
  });

  test('a write over 1 MB closes the writer’s connection and is not stored', async () => {
    // A client of its own, because its connection is going to be closed and the shared ones must
    // stay up.
    const writer = await connectClient(server.urls);
    try {
      const connected: unknown[] = [];
      const stop = onValue(ref(writer.db, '.info/connected'), (snapshot) => connected.push(snapshot.val()));
      // The first value can be false, before the connection is up. Waiting for true keeps that
      // from being taken for the drop below.
      await eventually(() => connected.at(-1) === true);
      // The value alone is one character over the limit. The write is not awaited, because the
      // sign looked for is the lost connection and not how the promise settles.
      void set(ref(writer.db, `scratch/${writer.uid}`), 'x'.repeat(MAX_MESSAGE_LENGTH + 1)).catch(() => undefined);
      await eventually(() => connected.at(-1) === false);
      expect(server.getData(`scratch/${writer.uid}`)).toBeNull();
      stop();
    } finally {
      await writer.close();
    }
  });

  test('a frame count over 1 MB closes the connection before any frame is sent', async () => {
    const connection = await rawConnection();
    // One more than the number of full frames that fit into the largest message. Nothing but this
    // count is sent, so the server has to decide on the announcement alone.
    connection.socket.send(String(MAX_MESSAGE_LENGTH / MAX_FRAME_LENGTH + 1));
    await eventually(() => connection.isClosed());
  });

  test('a client not signed in has a message of several frames refused without it being put together', async () => {
    const connection = await rawConnection();
    // The beginning of a write request with number 7, cut off inside its string value. The padding
    // below brings it to exactly one full frame.
    const start = '{"t":"d","d":{"r":7,"a":"p","b":{"p":"/scratch/someone","d":"';
    // Announces three frames, which are the three sends that follow.
    connection.socket.send('3');
    connection.socket.send(start + 'x'.repeat(MAX_FRAME_LENGTH - start.length));
    // Two frames that no JSON could end: the refusal cannot have waited to read the whole.
    connection.socket.send('{'.repeat(MAX_FRAME_LENGTH));
    connection.socket.send('{'.repeat(MAX_FRAME_LENGTH));
    // Number 7 appears only in the first frame, so the answer shows that this frame was read for
    // it.
    await eventually(() => connection.answerTo(7) !== undefined);
    expect(connection.answerTo(7)!.d.b.s).toBe('permission_denied');
    // The connection is still there, and reads the next message afresh.
    connection.socket.send(JSON.stringify({ t: 'd', d: { r: 8, a: 'g', b: { p: '/scratch/someone' } } }));
    await eventually(() => connection.answerTo(8) !== undefined);
    expect(connection.answerTo(8)!.d.b.s).toBe('permission_denied');
    expect(connection.isClosed()).toBe(false);
    connection.socket.close();
  });
});
