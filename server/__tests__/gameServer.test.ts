/** @jest-environment node */
import { spawn } from 'node:child_process';
import { createServer as createHttpServer } from 'node:http';
import { createServer, type Server } from 'node:net';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { get, ref, set } from 'firebase/database';

import { GAME_SERVER_HOST, startGameServer, type GameServerUrls } from '..';
import { startAuthEmulator } from '../authEmulator';
import { claimPort } from '../ports';
import { connectClient } from './support/clients';

const CLI = path.join(__dirname, '..', 'cli.ts');

function occupy(port: number): Promise<Server> {
  return new Promise((resolve) => {
    const blocker = createServer();
    blocker.listen(port, GAME_SERVER_HOST, () => resolve(blocker));
  });
}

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
      const authPort = await claimPort(GAME_SERVER_HOST, 0);
      const databasePort = await claimPort(GAME_SERVER_HOST, 0);
      const child = spawn(process.execPath, ['--import', 'tsx', CLI], {
        env: {
          ...process.env,
          GAME_SERVER_AUTH_PORT: String(authPort),
          GAME_SERVER_DATABASE_PORT: String(databasePort),
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
      try {
        const printed: string[] = [];
        const lines = createInterface({ input: child.stdout! });
        lines.on('line', (line) => printed.push(line));
        await new Promise<void>((resolve, reject) => {
          lines.on('line', (line) => {
            if (line.startsWith('Ready in')) resolve();
          });
          void exited.then(() => reject(new Error(`The game server ended early:\n${printed.join('\n')}`)));
        });
        const output = printed.join('\n');
        expect(output).toContain(`http://127.0.0.1:${authPort}`);
        expect(output).toContain(`http://127.0.0.1:${databasePort}?ns=demo-tallyfen`);

        const urls: GameServerUrls = {
          projectId: 'demo-tallyfen',
          authEmulatorUrl: `http://127.0.0.1:${authPort}`,
          databaseHost: GAME_SERVER_HOST,
          databasePort,
          databaseUrl: `http://127.0.0.1:${databasePort}?ns=demo-tallyfen`,
        };
        const client = await connectClient(urls);
        const mark = ref(client.db, `presence/ABCDE/${client.uid}`);
        await set(mark, true);
        expect((await get(mark)).val()).toBe(true);
        await client.close();

        child.kill(signal);
        await expect(exited).resolves.toBe(0);
        await expect(portIsFree(authPort)).resolves.toBe(true);
        await expect(portIsFree(databasePort)).resolves.toBe(true);
      } finally {
        child.kill('SIGKILL');
      }
    },
    30_000,
  );
});

describe('startGameServer', () => {
  test.each([
    ['the Authentication emulator', (port: number) => ({ authPort: port, dbPort: 0 })],
    ['the database', (port: number) => ({ authPort: 0, dbPort: port })],
  ])('refuses to start when the port of %s is taken', async (_, options) => {
    const port = await claimPort(GAME_SERVER_HOST, 0);
    const blocker = await occupy(port);
    try {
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
    await new Promise<void>((resolve) => impostor.listen(port, GAME_SERVER_HOST, resolve));
    try {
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
