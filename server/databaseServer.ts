import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import FirebaseServer from 'firebase-server';

import { ConnectionShim } from './connectionShim';
import type {
  ClientSocket,
  DataRef,
  FirebaseServerInternals,
  RulesDatabase,
  RulesDatabaseOptions,
} from './firebaseServerInternals';

function internalsOf(server: FirebaseServer): FirebaseServerInternals {
  return server as unknown as FirebaseServerInternals;
}

function withoutAuth(database: RulesDatabase): RulesDatabase {
  if (database.auth === null) return database;
  const Database = database.constructor as new (options: RulesDatabaseOptions) => RulesDatabase;
  return new Database({
    rules: database.rules,
    data: database.root,
    auth: null,
    now: database.timestamp,
    debug: database.debug,
  });
}

// targaryen's `as(null)` keeps the database's current auth instead of clearing it, and the
// database that a write returns carries the writer's auth. firebase-server stores that database,
// so a later request from a client that is not signed in was checked as the last writer. Stored
// without auth, every check runs as exactly the client that makes it.
function storeRulesDatabaseWithoutAuth(server: FirebaseServerInternals): void {
  let current = withoutAuth(server.targaryen);
  Object.defineProperty(server, 'targaryen', {
    configurable: true,
    enumerable: true,
    get: () => current,
    set: (next: RulesDatabase) => {
      current = withoutAuth(next);
    },
  });
}

class GameDatabaseServer extends FirebaseServer {
  readonly connections = new Set<ConnectionShim>();

  constructor(httpServer: Server, name: string) {
    super({ server: httpServer }, name);
    storeRulesDatabaseWithoutAuth(internalsOf(this));
  }

  protected override handleConnection(socket: ClientSocket): void {
    const connection = new ConnectionShim(
      internalsOf(this),
      socket,
      (session) => super.handleConnection(session),
      () => this.connections.delete(connection),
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
}

export interface DatabaseServer {
  readonly port: number;
  /** Writes a value past the rules, for setting up states that no client may write. */
  setData(path: string, value: unknown): void;
  /** Reads a value past the rules. */
  getData(path: string): unknown;
  /** How many listens the connected clients hold (those signed in as `userId`, if given). */
  listenCount(userId?: string): number;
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

export async function startDatabaseServer(options: DatabaseServerOptions): Promise<DatabaseServer> {
  const rules: unknown = JSON.parse(readFileSync(options.rulesFile, 'utf8'));
  // Plain HTTP requests (the client's long-polling fallback, REST calls) are not served.
  const httpServer = createServer((_request, response) => {
    response.writeHead(404).end();
  });
  await listen(httpServer, options.port, options.host);
  const { port } = httpServer.address() as AddressInfo;
  // The client reconnects to the host named in the server's greeting, so the name is the address.
  const server = new GameDatabaseServer(httpServer, `${options.host}:${port}`);
  server.setRules(rules as object);
  const internals = internalsOf(server);
  const ref = (path: string): DataRef => (path === '' ? internals.baseRef : internals.baseRef.child(path));

  return {
    port,
    setData(path, value) {
      const rulesDatabase = internals.targaryen;
      internals.targaryen = rulesDatabase.with({
        data: rulesDatabase.root.$set(path, value, undefined, Date.now()),
      });
      ref(path).set(value);
    },
    getData(path) {
      let value: unknown = null;
      ref(path).once('value', (snapshot) => {
        value = snapshot.val();
      });
      return value;
    },
    listenCount(userId) {
      let count = 0;
      for (const connection of server.connections) {
        if (userId === undefined || connection.userId === userId) count += connection.listenCount;
      }
      return count;
    },
    async stop() {
      for (const client of internals.wss.clients) client.terminate();
      await server.close();
      await new Promise<void>((resolve, reject) => {
        httpServer.close((error) => (error ? reject(error) : resolve()));
      });
    },
  };
}
