import { mkdirSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import FirebaseServer from 'firebase-server';

import { ConnectionShim, type ShimContext } from './connectionShim';
import { readDataFile, ThrottledSaver, writeFileAtomically } from './dataFile';
import { DataStore } from './dataStore';
import { checkLoadedData } from './loadedData';
import type { ClientSocket, FirebaseServerInternals } from './firebaseServerInternals';
import { MAX_FRAME_BYTES } from './frames';
import { ReconnectGate } from './reconnectGate';
import { createRulesCheck } from './rulesCheck';
import { handleTestControl } from './testControls';
import { InvalidDataError, parsePath, toClientValue, type DataPath } from './values';

function internalsOf(server: object): FirebaseServerInternals {
  return server as unknown as FirebaseServerInternals;
}

class GameDatabaseServer extends FirebaseServer {
  readonly connections = new Set<ConnectionShim>();
  private readonly context: ShimContext;
  private allClosed: (() => void) | null = null;

  constructor(httpServer: Server, settings: Omit<ShimContext, 'tokenValidator'>, gate: ReconnectGate) {
    // firebase-server hands its options to the WebSocket server: no frame longer than the client
    // sends, and no reconnection of a device that is being kept out.
    super(
      {
        server: httpServer,
        maxPayload: MAX_FRAME_BYTES,
        verifyClient: (info: { req: IncomingMessage }) => gate.admits(info.req.url),
      },
      settings.name,
    );
    const internals = internalsOf(this);
    this.context = { ...settings, tokenValidator: internals.tokenValidator };
    // Its data store, a Firebase 8 client, is not used: the shims keep the data in `context.store`.
    void internals.app.delete();
  }

  /** Drops every client and resolves once each one's on-disconnect writes have run. */
  closeConnections(): Promise<void> {
    const closed = new Promise<void>((resolve) => {
      this.allClosed = resolve;
    });
    for (const client of internalsOf(this).wss.clients) client.terminate();
    this.settle();
    return closed;
  }

  private settle(): void {
    if (this.connections.size === 0) this.allClosed?.();
  }

  // firebase-server's typings name the socket type of a newer `ws` than the one it runs with.
  protected override handleConnection(socket: object): void {
    const connection = new ConnectionShim(
      this.context,
      socket as ClientSocket,
      (session) => super.handleConnection(session as never),
      () => {
        this.connections.delete(connection);
        this.settle();
      },
    );
    this.connections.add(connection);
  }
}

export interface DatabaseServerOptions {
  readonly host: string;
  /** 0 picks a free port. */
  readonly port: number;
  /** A JSON file with the security rules, as deployed to Firebase. */
  readonly rulesFile: string;
  /** The JSON file that keeps the data across restarts; without one the data lives in memory only. */
  readonly dataFile?: string;
  /** Whether a transaction meets the rules before the comparison of its hash (else after it). */
  readonly rulesBeforeStaleCheck?: boolean;
  /** The server's clock; the wall clock by default. */
  readonly now?: () => number;
  /** Serves the controls of `handleTestControl`, for browser tests. */
  readonly testControls?: boolean;
}

export interface DatabaseServer {
  readonly port: number;
  /** The data, for maintenance past the rules. */
  readonly store: DataStore;
  /** Writes a value past the rules, for setting up states that no client may write. */
  setData(path: string, value: unknown): void;
  /** Reads a value past the rules. */
  getData(path: string): unknown;
  /** How many listens the connected clients hold (those signed in as `userId`, if given). */
  listenCount(userId?: string): number;
  /** Drops the connections of `userId` and refuses their reconnection for `refuseMs`; gives how many dropped. */
  dropUser(userId: string, refuseMs: number): number;
  stop(): Promise<void>;
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

function dataPath(text: string): DataPath {
  const keys = parsePath(text);
  if (keys === null) throw new Error(`"${text}" is not a database path.`);
  return keys;
}

function loadDataFile(store: DataStore, file: string, now: number): void {
  mkdirSync(path.dirname(file), { recursive: true });
  const data = checkLoadedData(readDataFile(file), file, now, (line) => console.warn(line));
  try {
    store.set([], store.prepare([], data, now));
  } catch (error) {
    if (!(error instanceof InvalidDataError)) throw error;
    throw new Error(`The game server's data file ${file} holds data the database cannot store: ${error.message}`);
  }
}

export async function startDatabaseServer(options: DatabaseServerOptions): Promise<DatabaseServer> {
  const rules = JSON.parse(readFileSync(options.rulesFile, 'utf8')) as object;
  const store = new DataStore();
  const now = options.now ?? Date.now;
  const { dataFile } = options;
  if (dataFile !== undefined) loadDataFile(store, dataFile, now());
  const gate = new ReconnectGate();
  let server: GameDatabaseServer | null = null;

  const dropUser = (userId: string, refuseMs: number): number => {
    let dropped = 0;
    for (const connection of server?.connections ?? []) {
      if (connection.userId !== userId) continue;
      gate.refuse(connection.sessionId, refuseMs);
      connection.terminate();
      dropped += 1;
    }
    return dropped;
  };
  // Plain HTTP requests (the client's long-polling fallback, REST calls) are not served.
  const httpServer = createServer((request, response) => {
    if (options.testControls === true && handleTestControl(request, response, { dropUser })) return;
    response.writeHead(404).end();
  });
  await listen(httpServer, options.port, options.host);
  const { port } = httpServer.address() as AddressInfo;
  server = new GameDatabaseServer(
    httpServer,
    {
      // The client reconnects to the host named in the server's greeting, so the name is the address.
      name: `${options.host}:${port}`,
      store,
      rules: createRulesCheck(rules, store, now),
      rulesBeforeStaleCheck: options.rulesBeforeStaleCheck ?? false,
      now,
    },
    gate,
  );
  const saver =
    dataFile === undefined ? null : new ThrottledSaver(() => writeFileAtomically(dataFile, JSON.stringify(store.get([]))));
  if (saver !== null) store.onWrite(() => saver.changed());
  const running = server;

  return {
    port,
    store,
    setData(text, value) {
      const keys = dataPath(text);
      store.set(keys, store.prepare(keys, value, now()));
    },
    getData: (text) => toClientValue(store.get(dataPath(text))),
    listenCount(userId) {
      let count = 0;
      for (const connection of running.connections) {
        if (userId === undefined || connection.userId === userId) count += connection.listenCount;
      }
      return count;
    },
    dropUser,
    async stop() {
      await running.closeConnections();
      await running.close();
      await new Promise<void>((resolve, reject) => {
        httpServer.close((error) => (error ? reject(error) : resolve()));
      });
      await saver?.stop();
    },
  };
}
