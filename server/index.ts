import path from 'node:path';

import { startAuthEmulator, type AuthEmulator } from './authEmulator';
import { startDatabaseServer } from './databaseServer';
import { claimPort } from './ports';

export const GAME_SERVER_HOST = '127.0.0.1';
export const DEFAULT_AUTH_PORT = 9099;
export const DEFAULT_DATABASE_PORT = 9000;
export const DEFAULT_PROJECT_ID = 'demo-tallyfen';

const REPO_ROOT = path.resolve(__dirname, '..');

export interface GameServerOptions {
  /** Port of the Authentication emulator; 0 picks a free one. */
  readonly authPort?: number;
  /** Port of the Realtime Database server; 0 picks a free one. */
  readonly dbPort?: number;
  /** A "demo-" project id keeps the emulator from looking for a real project. */
  readonly projectId?: string;
  /** The security rules to enforce; the project's database.rules.json by default. */
  readonly rulesFile?: string;
}

/** Where clients find the two servers. */
export interface GameServerUrls {
  readonly projectId: string;
  /** For `connectAuthEmulator`, e.g. http://127.0.0.1:9099 */
  readonly authEmulatorUrl: string;
  /** For `connectDatabaseEmulator`: host and port */
  readonly databaseHost: string;
  readonly databasePort: number;
  /** The `databaseURL` of the client configuration, e.g. http://127.0.0.1:9000?ns=demo-tallyfen */
  readonly databaseUrl: string;
}

export interface GameServer {
  readonly urls: GameServerUrls;
  /** Writes a database value past the rules, for test set-ups that no client may write. */
  setData(path: string, value: unknown): void;
  /** Reads a database value past the rules. */
  getData(path: string): unknown;
  /** How many listens the connected clients hold (those signed in as `userId`, if given). */
  listenCount(userId?: string): number;
  /** Stops both servers; client connections are dropped. */
  stop(): Promise<void>;
}

// A free port is only known to be free when it is chosen; the emulator takes seconds to bind it,
// and in that time another process may take it. With any port allowed, a few fresh tries.
const FREE_PORT_ATTEMPTS = 3;

async function startAuthOnPort(host: string, port: number, projectId: string): Promise<AuthEmulator> {
  const attempts = port === 0 ? FREE_PORT_ATTEMPTS : 1;
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startAuthEmulator({
        host,
        port: await claimPort(host, port),
        projectId,
        configFile: path.join(REPO_ROOT, 'firebase.json'),
        cliFile: path.join(REPO_ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js'),
      });
    } catch (error) {
      if (attempt >= attempts) throw error;
    }
  }
}

/** Starts the Authentication emulator and the Realtime Database server on 127.0.0.1. */
export async function startGameServer(options: GameServerOptions = {}): Promise<GameServer> {
  const host = GAME_SERVER_HOST;
  const projectId = options.projectId ?? DEFAULT_PROJECT_ID;
  const database = await startDatabaseServer({
    host,
    port: options.dbPort ?? DEFAULT_DATABASE_PORT,
    rulesFile: options.rulesFile ?? path.join(REPO_ROOT, 'database.rules.json'),
  });
  const authEmulator = await startAuthOnPort(host, options.authPort ?? DEFAULT_AUTH_PORT, projectId).catch(
    async (error: unknown) => {
      await database.stop();
      throw error;
    },
  );

  return {
    urls: {
      projectId,
      authEmulatorUrl: `http://${host}:${authEmulator.port}`,
      databaseHost: host,
      databasePort: database.port,
      databaseUrl: `http://${host}:${database.port}?ns=${projectId}`,
    },
    setData: (dataPath, value) => database.setData(dataPath, value),
    getData: (dataPath) => database.getData(dataPath),
    listenCount: (userId) => database.listenCount(userId),
    async stop() {
      await Promise.all([authEmulator.stop(), database.stop()]);
    },
  };
}

export { localAppEnvironment, portFromEnvironment } from './appEnvironment';
export { claimPort } from './ports';
