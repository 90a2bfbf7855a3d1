import path from 'node:path';

import { startAuthEmulator, type AuthEmulator } from './authEmulator';
import { startDatabaseServer } from './databaseServer';
import { claimPort, freePortForChild } from './ports';
import { pruneRooms } from './roomPruning';
import { checkShimVersions } from './versions';

export const GAME_SERVER_HOST = '127.0.0.1';
export const DEFAULT_AUTH_PORT = 9099;
export const DEFAULT_DATABASE_PORT = 9000;
export const DEFAULT_PROJECT_ID = 'demo-tallyfen';

const REPO_ROOT = path.resolve(__dirname, '..');
/** Where `npm run game-server` and `npm start` keep the data unless `GAME_SERVER_DATA` says otherwise. */
export const DEFAULT_DATA_FILE = path.join(REPO_ROOT, '.game-server', 'data.json');
const PRUNE_EVERY_MS = 3_600_000;

export interface GameServerOptions {
  /** Port of the Authentication emulator; 0 picks a free one. */
  readonly authPort?: number;
  /** Port of the Realtime Database server; 0 picks a free one. */
  readonly dbPort?: number;
  /** A "demo-" project id keeps the emulator from looking for a real project. */
  readonly projectId?: string;
  /** The security rules to enforce; the project's database.rules.json by default. */
  readonly rulesFile?: string;
  /**
   * The JSON file that keeps the rooms across restarts; the sign-ins are kept in a folder beside
   * it (see `accountsFolderFor`). Without one, everything lives in memory only.
   */
  readonly dataFile?: string;
  /**
   * Whether a transaction's proposal meets the rules before the server compares its hash with the
   * stored value. By default a stale proposal is answered "stale" first, whatever the rules would
   * say of it; whether the production database does the same is not known, so code that must work
   * either way is tested in both orders.
   */
  readonly rulesBeforeStaleCheck?: boolean;
  /**
   * The database's clock (the rules' `now`, server timestamps, the time clients measure their
   * offset against); the wall clock by default. Tests move it on instead of waiting.
   */
  readonly now?: () => number;
  /** Serves test-only controls (see testControls.ts); never for players. */
  readonly testControls?: boolean;
  /** How often closed and expired rooms are removed; hourly by default. */
  readonly pruneEveryMs?: number;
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
  /** Drops the database connections of `userId` and refuses its reconnections for `refuseMs`. */
  dropUser(userId: string, refuseMs: number): number;
  /** Stops both servers, after saving their data if they keep it; client connections are dropped. */
  stop(): Promise<void>;
}

/** The folder beside a data file that keeps the Authentication emulator's accounts. */
export function accountsFolderFor(dataFile: string): string {
  return path.join(path.dirname(dataFile), `${path.basename(dataFile, '.json')}-accounts`);
}

// A port chosen here is only known to be free when it is chosen; the emulator takes seconds to
// bind its ports, and in that time another process may take one. A failed start is tried again
// with fresh ports for the hub and logging servers (and for the emulator, when any port will do);
// a given port that is taken is final.
const START_ATTEMPTS = 4;

async function startAuth(host: string, port: number, projectId: string, dataFile: string | undefined): Promise<AuthEmulator> {
  for (let attempt = 1; ; attempt += 1) {
    const authPort = port === 0 ? await freePortForChild(host) : await claimPort(host, port);
    try {
      return await startAuthEmulator({
        host,
        port: authPort,
        projectId,
        configFile: path.join(REPO_ROOT, 'firebase.json'),
        cliFile: path.join(REPO_ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js'),
        accountsFolder: dataFile === undefined ? undefined : accountsFolderFor(dataFile),
      });
    } catch (error) {
      if (attempt >= START_ATTEMPTS) throw error;
    }
  }
}

/** Starts the Authentication emulator and the Realtime Database server on 127.0.0.1. */
export async function startGameServer(options: GameServerOptions = {}): Promise<GameServer> {
  checkShimVersions();
  const host = GAME_SERVER_HOST;
  const projectId = options.projectId ?? DEFAULT_PROJECT_ID;
  const now = options.now ?? Date.now;
  // The emulator runs in a folder of its own, where a relative path would lead elsewhere.
  const dataFile = options.dataFile === undefined ? undefined : path.resolve(options.dataFile);
  const database = await startDatabaseServer({
    host,
    port: options.dbPort ?? DEFAULT_DATABASE_PORT,
    rulesFile: options.rulesFile ?? path.join(REPO_ROOT, 'database.rules.json'),
    dataFile,
    rulesBeforeStaleCheck: options.rulesBeforeStaleCheck,
    now,
    testControls: options.testControls,
  });
  pruneRooms(database.store, now());
  const pruning = setInterval(() => pruneRooms(database.store, now()), options.pruneEveryMs ?? PRUNE_EVERY_MS);
  const authEmulator = await startAuth(host, options.authPort ?? DEFAULT_AUTH_PORT, projectId, dataFile).catch(
    async (error: unknown) => {
      clearInterval(pruning);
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
    dropUser: (userId, refuseMs) => database.dropUser(userId, refuseMs),
    async stop() {
      clearInterval(pruning);
      await Promise.all([authEmulator.stop(), database.stop()]);
    },
  };
}

export { dataFileFromEnvironment, localAppEnvironment, portFromEnvironment } from './appEnvironment';
export { claimPort } from './ports';
