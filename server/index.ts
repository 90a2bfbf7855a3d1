import path from 'node:path';

import { startAuthEmulator } from './authEmulator';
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

/** Starts the Authentication emulator and the Realtime Database server on 127.0.0.1. */
export async function startGameServer(options: GameServerOptions = {}): Promise<GameServer> {
  const host = GAME_SERVER_HOST;
  const projectId = options.projectId ?? DEFAULT_PROJECT_ID;
  const database = await startDatabaseServer({
    host,
    port: options.dbPort ?? DEFAULT_DATABASE_PORT,
    rulesFile: options.rulesFile ?? path.join(REPO_ROOT, 'database.rules.json'),
  });
  const authEmulator = await claimPort(host, options.authPort ?? DEFAULT_AUTH_PORT)
    .then((authPort) =>
      startAuthEmulator({
        host,
        port: authPort,
        projectId,
        configFile: path.join(REPO_ROOT, 'firebase.json'),
        cliFile: path.join(REPO_ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js'),
      }),
    )
    .catch(async (error: unknown) => {
      await database.stop();
      throw error;
    });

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
