// The parts of firebase-server (and of the targaryen rules database inside it) that the shims
// reach. Its published typings declare them private; these are their shapes at runtime in
// firebase-server 1.1.0 and targaryen 3.1.

/** What the rules see as `auth`, decoded from the client's token. */
export interface AuthData {
  readonly uid?: string;
  readonly provider?: unknown;
  readonly token?: unknown;
}

export interface RuleResult {
  readonly allowed: boolean;
  readonly info: string;
  /** The rules database after the write (present for writes and updates). */
  readonly newDatabase: RulesDatabase;
}

/** targaryen's immutable data tree. */
export interface RulesDataNode {
  $set(path: string, value: unknown, priority: undefined, now: number): RulesDataNode;
}

/** A targaryen database: the rules, a copy of the data for rule evaluation, and the auth. */
export interface RulesDatabase {
  readonly rules: unknown;
  readonly root: RulesDataNode;
  readonly auth: AuthData | null;
  readonly timestamp: number;
  readonly debug: boolean;
  as(auth: AuthData | null): RulesDatabase;
  with(updates: { readonly data: RulesDataNode }): RulesDatabase;
  read(path: string): RuleResult;
  write(path: string, value: unknown, options: { readonly now: number }): RuleResult;
  update(path: string, patch: object, options: { readonly now: number }): RuleResult;
}

export interface RulesDatabaseOptions {
  readonly rules: unknown;
  readonly data: unknown;
  readonly auth: AuthData | null;
  readonly now: number;
  readonly debug: boolean;
}

export interface DataSnapshot {
  /** The value as the wire protocol carries it (lists as keyed records). */
  exportVal(): unknown;
  /** The value as a client reads it (lists as arrays). */
  val(): unknown;
}

export type ValueCallback = (snapshot: DataSnapshot) => void;

/** A reference into firebase-server's store: an offline Firebase 8 client that holds the data. */
export interface DataRef {
  child(path: string): DataRef;
  on(event: 'value', callback: ValueCallback): ValueCallback;
  off(event: 'value', callback: ValueCallback): void;
  once(event: 'value', callback: ValueCallback): void;
  set(value: unknown): unknown;
  update(value: object): unknown;
}

export interface TokenValidator {
  decode(token: string): Record<string, unknown>;
}

/** The socket server's view of one client connection (a `ws` 7 WebSocket). */
export interface ClientSocket {
  readonly readyState: number;
  readonly _socket: unknown;
  send(data: string): void;
  terminate(): void;
  on(event: 'message', listener: (data: unknown) => void): void;
  on(event: 'close', listener: () => void): void;
}

export interface SocketServer {
  readonly clients: ReadonlySet<ClientSocket>;
}

export interface FirebaseServerInternals {
  name: string;
  baseRef: DataRef;
  targaryen: RulesDatabase;
  tokenValidator: TokenValidator;
  wss: SocketServer;
}

/** What firebase-server's connection handler uses of the socket it is given. */
export interface SessionSocket {
  readonly _socket: unknown;
  frameBuffer?: string;
  send(data: string): void;
  on(event: string, listener: (data: unknown) => void): void;
}

export const SOCKET_OPEN = 1;
