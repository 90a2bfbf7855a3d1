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

/** The namespace a client asks for in its connection's address (`ns`), as the emulator reads it. */
function namespaceOf(request: IncomingMessage | undefined): string | null {
  return new URL(request?.url ?? '/', 'http://localhost').searchParams.get('ns');
}

class GameDatabaseServer extends FirebaseServer {
  readonly connections = new Set<ConnectionShim>();
  /** Each database instance's context, by namespace; the first serves a client that names none. */
  private readonly contexts: ReadonlyMap<string, ShimContext>;
  private readonly firstContext: ShimContext;
  private allClosed: (() => void) | null = null;

  constructor(httpServer: Server, instances: readonly Omit<ShimContext, 'tokenValidator'>[], namespaces: readonly string[], gate: ReconnectGate) {
    // firebase-server hands its options to the WebSocket server: no frame longer than the client
    // sends, and no reconnection of a device that is being kept out.
    super(
      {
        server: httpServer,
        maxPayload: MAX_FRAME_BYTES,
        verifyClient: (info: { req: IncomingMessage }) => gate.admits(info.req.url),
      },
      instances[0]!.name,
    );
    const internals = internalsOf(this);
    const contexts = instances.map((settings) => ({ ...settings, tokenValidator: internals.tokenValidator }));
    this.contexts = new Map(contexts.map((context, index) => [namespaces[index]!, context]));
    this.firstContext = contexts[0]!;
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
  protected override handleConnection(socket: object, request?: IncomingMessage): void {
    const namespace = namespaceOf(request);
    const context = namespace === null ? this.firstContext : this.contexts.get(namespace);
    if (context === undefined) {
      // No such database instance here: the client hears nothing from it.
      (socket as ClientSocket).terminate();
      return;
    }
    const connection = new ConnectionShim(
      context,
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

/** One database instance: its namespace and where its data is kept. */
export interface DatabaseInstanceOptions {
  /** The `ns` of its URL, such as "demo-tallyfen" in http://127.0.0.1:9000?ns=demo-tallyfen. */
  readonly namespace: string;
  /** The JSON file that keeps its data across restarts; without one the data lives in memory only. */
  readonly dataFile?: string;
}

export interface DatabaseServerOptions {
  readonly host: string;
  /** 0 picks a free port. */
  readonly port: number;
  /** A JSON file with the security rules, as deployed to Firebase; every instance enforces them. */
  readonly rulesFile: string;
  /** The database instances served on the one port, told apart by their namespaces; at least one. */
  readonly instances: readonly DatabaseInstanceOptions[];
  /** Whether a transaction meets the rules before the comparison of its hash (else after it). */
  readonly rulesBeforeStaleCheck?: boolean;
  /** The server's clock; the wall clock by default. */
  readonly now?: () => number;
  /** Serves the controls of `handleTestControl`, for browser tests. */
  readonly testControls?: boolean;
}

/** A database instance as the server runs it. */
export interface DatabaseInstance {
  readonly namespace: string;
  /** The data, for maintenance past the rules. */
  readonly store: DataStore;
  /** How many write requests reached this instance for each room code their paths name (rooms/CODE, presence/CODE). */
  readonly writtenCodes: ReadonlyMap<string, number>;
}

/** The room code a path names, below rooms/ or presence/, or null. */
function roomCodeOf(path: string): string | null {
  const [top, code] = path.split('/').filter((key) => key !== '');
  return (top === 'rooms' || top === 'presence') && code !== undefined ? code : null;
}

export interface DatabaseServer {
  readonly port: number;
  readonly instances: readonly DatabaseInstance[];
  /** Writes a value of an instance (the first by default) past the rules, for states that no client may write. */
  setData(path: string, value: unknown, instance?: number): void;
  /** Reads a value of an instance (the first by default) past the rules. */
  getData(path: string, instance?: number): unknown;
  /** How many write requests (put, merge, on-disconnect) the connections signed in as `userId` have sent, refused or not. */
  writeCount(userId: string): number;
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

/** An instance's store, loaded from its data file when it has one, and the saver that keeps the file. */
function openInstance(instance: DatabaseInstanceOptions, now: number): { store: DataStore; saver: ThrottledSaver | null } {
  const store = new DataStore();
  const { dataFile } = instance;
  if (dataFile === undefined) return { store, saver: null };
  loadDataFile(store, dataFile, now);
  const saver = new ThrottledSaver(() => writeFileAtomically(dataFile, JSON.stringify(store.get([]))));
  store.onWrite(() => saver.changed());
  return { store, saver };
}

export async function startDatabaseServer(options: DatabaseServerOptions): Promise<DatabaseServer> {
  if (options.instances.length === 0) throw new Error('The database server needs at least one instance.');
  const rules = JSON.parse(readFileSync(options.rulesFile, 'utf8')) as object;
  const now = options.now ?? Date.now;
  const opened = options.instances.map((instance) => ({
    ...openInstance(instance, now()),
    namespace: instance.namespace,
    writtenCodes: new Map<string, number>(),
  }));
  const gate = new ReconnectGate();
  const writes = new Map<string, number>();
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
  const writeCount = (userId: string) => writes.get(userId) ?? 0;
  const removeRoom = (code: string) => {
    for (const { store } of opened) store.update([], [[['rooms', code], null], [['presence', code], null]]);
  };
  // Plain HTTP requests (the client's long-polling fallback, REST calls) are not served.
  const httpServer = createServer((request, response) => {
    if (options.testControls === true && handleTestControl(request, response, { dropUser, writeCount, removeRoom })) return;
    response.writeHead(404).end();
  });
  await listen(httpServer, options.port, options.host);
  const { port } = httpServer.address() as AddressInfo;
  const settings = opened.map(({ store, writtenCodes }) => ({
    // The client reconnects to the host named in the server's greeting, so the name is the address.
    name: `${options.host}:${port}`,
    store,
    rules: createRulesCheck(rules, store, now),
    rulesBeforeStaleCheck: options.rulesBeforeStaleCheck ?? false,
    now,
    onWriteRequest: (userId: string | undefined, paths: readonly string[]) => {
      if (userId !== undefined) writes.set(userId, writeCount(userId) + 1);
      for (const code of new Set(paths.map(roomCodeOf))) {
        if (code !== null) writtenCodes.set(code, (writtenCodes.get(code) ?? 0) + 1);
      }
    },
  }));
  server = new GameDatabaseServer(
    httpServer,
    settings,
    opened.map((instance) => instance.namespace),
    gate,
  );
  const running = server;
  const storeOf = (instance = 0): DataStore => {
    const store = opened[instance]?.store;
    if (store === undefined) throw new Error(`No database instance ${instance}.`);
    return store;
  };

  return {
    port,
    instances: opened.map(({ namespace, store, writtenCodes }) => ({ namespace, store, writtenCodes })),
    setData(text, value, instance) {
      const keys = dataPath(text);
      const store = storeOf(instance);
      store.set(keys, store.prepare(keys, value, now()));
    },
    getData: (text, instance) => toClientValue(storeOf(instance).get(dataPath(text))),
    writeCount,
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
      await Promise.all(opened.map(({ saver }) => saver?.stop()));
    },
  };
}
