import path from 'node:path';

import { startAuthEmulator, type AuthEmulator } from './authEmulator';
import { startDatabaseServer } from './databaseServer';
import { claimPort, freePortForChild } from './ports';
import { pruneRooms } from './roomPruning';
import { isRecordOrList } from './values';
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
  /**
   * How many database instances to serve, on the one database port (1 by default): the first
   * under the project id's namespace, the others under "{projectId}-2", "{projectId}-3" …, each
   * with the same rules and a data file of its own beside the first's ("data-2.json" …).
   */
  readonly databases?: number;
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

/** Where the rooms of one database instance are. */
export interface InstanceSpread {
  readonly namespace: string;
  readonly rooms: readonly string[];
  readonly presence: readonly string[];
  readonly writtenCodes: Readonly<Record<string, number>>;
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
  /** Every database instance's URL, the first being `databaseUrl`. */
  readonly databaseUrls: readonly string[];
}

export interface GameServer {
  readonly urls: GameServerUrls;
  /** Writes a database value past the rules (in the first instance unless told), for test set-ups that no client may write. */
  setData(path: string, value: unknown, instance?: number): void;
  /** Reads a database value past the rules (from the first instance unless told). */
  getData(path: string, instance?: number): unknown;
  /** How many write requests the database connections signed in as `userId` have sent, refused or not. */
  writeCount(userId: string): number;
  /**
   * Each database instance's namespace, the room codes it holds rooms and presence marks for,
   * and how many write requests it had for each code: where rooms live, for the benchmark.
   */
  roomSpread(): readonly InstanceSpread[];
  /** How many listens the connected clients hold (those signed in as `userId`, if given). */
  listenCount(userId?: string): number;
  /** Drops the database connections of `userId` and refuses its reconnections for `refuseMs`. */
  dropUser(userId: string, refuseMs: number): number;
  /** Stops both servers, after saving their data if they keep it; client connections are dropped. */
  stop(): Promise<void>;
}

/** The children of a stored node, or none. */
function childrenOf(value: unknown): object {
  return isRecordOrList(value) ? value : {};
}

/** The namespace of database instance `index` (from 0) of the project. */
export function databaseNamespace(projectId: string, index: number): string {
  return index === 0 ? projectId : `${projectId}-${index + 1}`;
}

/** The data file of database instance `index` (from 0): the file itself for the first, then one beside it. */
export function instanceDataFile(dataFile: string, index: number): string {
  return index === 0 ? dataFile : path.join(path.dirname(dataFile), `${path.basename(dataFile, '.json')}-${index + 1}.json`);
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
  const count = options.databases ?? 1;
  if (!Number.isInteger(count) || count < 1) throw new Error(`A game server serves 1 or more databases, not ${count}.`);
  const namespaces = Array.from({ length: count }, (_, index) => databaseNamespace(projectId, index));
  const database = await startDatabaseServer({
    host,
    port: options.dbPort ?? DEFAULT_DATABASE_PORT,
    rulesFile: options.rulesFile ?? path.join(REPO_ROOT, 'database.rules.json'),
    instances: namespaces.map((namespace, index) => ({
      namespace,
      dataFile: dataFile === undefined ? undefined : instanceDataFile(dataFile, index),
    })),
    rulesBeforeStaleCheck: options.rulesBeforeStaleCheck,
    now,
    testControls: options.testControls,
  });
  const prune = () => database.instances.forEach(({ store }) => pruneRooms(store, now()));
  prune();
  const pruning = setInterval(prune, options.pruneEveryMs ?? PRUNE_EVERY_MS);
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
      databaseUrl: `http://${host}:${database.port}?ns=${namespaces[0]}`,
      databaseUrls: namespaces.map((namespace) => `http://${host}:${database.port}?ns=${namespace}`),
    },
    setData: (dataPath, value, instance) => database.setData(dataPath, value, instance),
    getData: (dataPath, instance) => database.getData(dataPath, instance),
    writeCount: (userId) => database.writeCount(userId),
    roomSpread: () =>
      database.instances.map(({ namespace, store, writtenCodes }) => ({
        namespace,
        rooms: Object.keys(childrenOf(store.get(['rooms']))),
        presence: Object.keys(childrenOf(store.get(['presence']))),
        writtenCodes: Object.fromEntries(writtenCodes),
      })),
    listenCount: (userId) => database.listenCount(userId),
    dropUser: (userId, refuseMs) => database.dropUser(userId, refuseMs),
    async stop() {
      clearInterval(pruning);
      await Promise.all([authEmulator.stop(), database.stop()]);
    },
  };
}

export { databasesFromEnvironment, dataFileFromEnvironment, localAppEnvironment, portFromEnvironment } from './appEnvironment';
export { claimPort } from './ports';
