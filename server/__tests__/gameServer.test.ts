/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { get, ref } from 'firebase/database';

import { roomFor } from '@test/rooms';

import { parseRoom } from '@/room';

import { GAME_SERVER_HOST, startGameServer } from '..';
import { startAuthEmulator } from '../authEmulator';
import { claimPort } from '../ports';
import { SHIMMED_VERSIONS, shimVersionProblem } from '../versions';
import { connectClient, createRoomAs } from './support/clients';
import { startGameServerProcess, urlsFor } from './support/gameServerProcess';

/**
 * Resolves only once the port is bound, so the caller can rely on its being taken. The caller must
 * close the returned server.
 */
function occupy(port: number): Promise<Server> {
  return new Promise((resolve) => {
    const blocker = createServer();
    blocker.listen(port, GAME_SERVER_HOST, () => resolve(blocker));
  });
}

/**
 * Turns the claim's outcome into a boolean, with a rejection counted as a taken port.
 */
function portIsFree(port: number): Promise<boolean> {
  return claimPort(GAME_SERVER_HOST, port).then(
    () => true,
    () => false,
  );
}

describe('npm run game-server', () => {
  test.each(['SIGINT', 'SIGTERM'] as const)(
    'prints where it listens, serves clients and stops both servers on %s',
    async (signal) => {
      // The ports are chosen before the start because the printed addresses, the client's URLs and
      // the checks after the stop all use the same numbers.
      const authPort = await claimPort(GAME_SERVER_HOST, 0);
      const databasePort = await claimPort(GAME_SERVER_HOST, 0);
      const folder = mkdtempSync(path.join(tmpdir(), 'tallyfen-server-'));
      const server = await startGameServerProcess({
        GAME_SERVER_AUTH_PORT: String(authPort),
        GAME_SERVER_DATABASE_PORT: String(databasePort),
        GAME_SERVER_DATA: path.join(folder, 'data.json'),
      });
      try {
        const output = server.printed.join('\n');
        expect(output).toContain(`http://127.0.0.1:${authPort}`);
        expect(output).toContain(`http://127.0.0.1:${databasePort}?ns=demo-tallyfen`);
        expect(output).toContain(path.join(folder, 'data.json'));

        const client = await connectClient(urlsFor(authPort, databasePort));
        const room = roomFor(client.uid);
        await createRoomAs(client, room);
        // The room is read back through the client's own connection, so this covers serving as
        // well as storing. Only the code and members are compared, which leaves room for fields
        // such as the creation time to differ.
        expect(parseRoom((await get(ref(client.db, `rooms/${room.code}`))).val())).toMatchObject({ code: room.code, members: room.members });
        await client.close();

        server.child.kill(signal);
        // A process that the signal itself ended would have no exit code, so 0 shows that it
        // handled the signal and finished by itself.
        await expect(server.exited).resolves.toBe(0);
        // The emulator runs in a process of its own, so the main process exiting does not prove
        // that this port was released.
        await expect(portIsFree(authPort)).resolves.toBe(true);
        await expect(portIsFree(databasePort)).resolves.toBe(true);
      } finally {
        // This has no effect after an orderly exit. It matters when an expectation failed while
        // the server was still running.
        server.child.kill('SIGKILL');
        rmSync(folder, { recursive: true, force: true });
      }
    },
    30_000,
  );
});

describe('startGameServer', () => {
  // The options are functions because the taken port is known only inside the test. The other
  // server gets port 0 and so any free port, which leaves just one possible conflict.
  test.each([
    ['the Authentication emulator', (port: number) => ({ authPort: port, dbPort: 0 })],
    ['the database', (port: number) => ({ authPort: 0, dbPort: port })],
  ])('refuses to start when the port of %s is taken', async (_, options) => {
    const port = await claimPort(GAME_SERVER_HOST, 0);
    const blocker = await occupy(port);
    try {
      // If the start resolved instead, this expectation would fail, so a server running without
      // one of its ports does not pass.
      await expect(startGameServer(options(port))).rejects.toThrow(/in use/);
    } finally {
      blocker.close();
    }
  });
});

describe('startAuthEmulator', () => {
  test('does not take another server that answers on its port for the emulator', async () => {
    const port = await claimPort(GAME_SERVER_HOST, 0);
    // What the hub of another emulator would answer, had it been given this port.
    const impostor = createHttpServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('{"hub":{"host":"127.0.0.1"}}');
    });
    // The impostor must be listening before the emulator starts, so that the first probe of the
    // port already gets an answer.
    await new Promise<void>((resolve) => impostor.listen(port, GAME_SERVER_HOST, resolve));
    try {
      // The impostor answers 200 with valid JSON, so neither a successful status nor a parsable
      // body may be taken as proof that the emulator is up.
      await expect(
        startAuthEmulator({
          host: GAME_SERVER_HOST,
          port,
          projectId: 'demo-tallyfen',
          configFile: path.join(__dirname, '..', '..', 'firebase.json'),
          cliFile: path.join(__dirname, '..', '..', 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js'),
        }),
      ).rejects.toThrow(/did not start/);
    } finally {
      impostor.close();
    }
  }, 60_000);
});

describe('the versions the shims were written for', () => {
  test('the installed ones pass', async () => {
    // There is no expect here: a start that rejects fails the test. Stopping at once frees the
    // ports it was given.
    const server = await startGameServer({ authPort: 0, dbPort: 0 });
    await server.stop();
  }, 30_000);

  // Each row changes one package and keeps the other as expected, so a difference in either one
  // alone has to be noticed.
  test.each([
    ['firebase-server', { 'firebase-server': '1.2.0', targaryen: SHIMMED_VERSIONS.targaryen }],
    ['targaryen', { 'firebase-server': SHIMMED_VERSIONS['firebase-server'], targaryen: '3.2.0' }],
  ])('another %s is named, with what the shims expect', (_, installed) => {
    // The message must give both installed versions and both expected ones, even though only one
    // of them differs.
    const problem = shimVersionProblem(installed);
    expect(problem).toContain(`firebase-server ${installed['firebase-server']} and targaryen ${installed.targaryen} are installed`);
    expect(problem).toContain(
      `written for firebase-server ${SHIMMED_VERSIONS['firebase-server']} and targaryen ${SHIMMED_VERSIONS.targaryen}`,
    );
  });

  test('the expected ones are no problem', () => {
    // Null is the value that stands for a match, as opposed to a message.
    expect(shimVersionProblem(SHIMMED_VERSIONS)).toBeNull();
  });
});
