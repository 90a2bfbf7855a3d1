import { randomUUID } from 'node:crypto';

import { isRecord } from '@/records';

import type { DataPush, DataStore } from './dataStore';
import {
  SOCKET_OPEN,
  type AuthData,
  type ClientSocket,
  type SessionSocket,
  type TokenValidator,
} from './firebaseServerInternals';
import { FrameAssembler, MAX_FRAME_LENGTH } from './frames';
import type { RulesCheck } from './rulesCheck';
import { InvalidDataError, isAtOrBelow, parsePath, toWireValue, type DataPath, type WireValue } from './values';

/** Hands a socket to firebase-server's own connection handler, which then reads and sends on it. */
export type OpenSession = (socket: SessionSocket) => void;

/** What every connection shares: the data, the rules and how to read a sign-in. */
export interface ShimContext {
  /** The server's address as clients reconnect to it ("127.0.0.1:9000"). */
  readonly name: string;
  readonly store: DataStore;
  readonly rules: RulesCheck;
  readonly tokenValidator: TokenValidator;
  /** Whether a transaction meets the rules before the comparison of its hash (else after it). */
  readonly rulesBeforeStaleCheck: boolean;
  /** The server's clock: the rules' `now`, the time written for a server timestamp. */
  readonly now: () => number;
  /** Hears of every write request (put, merge, on-disconnect), who sent it and the paths it names, refused or not. */
  readonly onWriteRequest?: (userId: string | undefined, paths: readonly string[]) => void;
}

/** One request of the Realtime Database wire protocol: request number, action, body. */
interface WireRequest {
  readonly r?: number;
  readonly a: string;
  readonly b: Readonly<Record<string, unknown>>;
}

interface Listen {
  /** The path as the client wrote it; the client matches revocations by this exact text. */
  readonly wirePath: string;
  readonly path: DataPath;
  readonly query: unknown;
  readonly tag: unknown;
  readonly stop: () => void;
}

/** A write as the store takes it: values for paths below `path`, in stored form. */
interface PreparedWrite {
  readonly path: DataPath;
  readonly entries: readonly (readonly [DataPath, WireValue | null])[];
}

interface DisconnectWrite {
  readonly action: 'p' | 'm';
  readonly path: unknown;
  readonly value: unknown;
  /** The auth of the registration: the write is made as the client who asked for it. */
  readonly auth: AuthData | null;
}

type Refusal = 'permission_denied' | 'datastale' | 'invalid_data';

// What one connection may hold on the server, so that a flood of requests costs the server a
// bounded amount of memory: far beyond what a device of the game asks for (a handful of each).
const MAX_LISTENS = 1000;
const MAX_DISCONNECT_WRITES = 100;

/** The wire actions that ask for a write: put, merge, and arming or cancelling an on-disconnect write. */
const WRITE_ACTIONS: ReadonlySet<string> = new Set(['p', 'm', 'o', 'om', 'oc']);

const REFUSAL_TEXT: Readonly<Record<Refusal, string>> = {
  permission_denied: 'Permission denied',
  datastale: 'Transaction hash does not match',
  invalid_data: 'Invalid data',
};

function listenKey(path: DataPath, tag: unknown): string {
  const text = path.join('/');
  return tag === undefined ? text : `${text}#${String(tag)}`;
}

function comparePaths(one: DataPath, other: DataPath): number {
  for (let index = 0; index < Math.min(one.length, other.length); index += 1) {
    if (one[index] !== other[index]) return one[index]! < other[index]! ? -1 : 1;
  }
  return one.length - other.length;
}

function dataRequest(message: unknown): WireRequest | null {
  if (!isRecord(message) || message.t !== 'd' || !isRecord(message.d)) return null;
  const { r, a, b } = message.d;
  if (typeof a !== 'string' || !isRecord(b)) return null;
  return { r: typeof r === 'number' ? r : undefined, a, b };
}

/** The paths a write request names: its own, or for a merge each of its keys below it. */
function writtenPaths(request: WireRequest): string[] {
  const base = typeof request.b.p === 'string' ? request.b.p : '';
  const data = request.b.d;
  if ((request.a === 'm' || request.a === 'om') && isRecord(data)) return Object.keys(data).map((key) => `${base}/${key}`);
  return [base];
}

/**
 * The write a put (`p`) or merge (`m`) asks for, in stored form and with the server's time, or
 * null if its path or data cannot be stored. A merge's keys are paths below its own; none may
 * lie below another, as the Firebase client also insists.
 */
function prepareWrite(store: DataStore, action: 'p' | 'm', pathText: unknown, data: unknown, now: number): PreparedWrite | null {
  const path = parsePath(pathText);
  if (path === null) return null;
  try {
    if (action === 'p') return { path, entries: [[[], store.prepare(path, data, now)]] };
    if (!isRecord(data)) return null;
    const entries: [DataPath, WireValue | null][] = [];
    for (const [key, value] of Object.entries(data)) {
      const relative = parsePath(key);
      if (relative === null || relative.length === 0) return null;
      entries.push([relative, toWireValue(value, now, store.get([...path, ...relative]))]);
    }
    // In key order, a path that lies below another follows it, or follows one that does.
    const sorted = entries.map(([relative]) => relative).sort(comparePaths);
    const overlapping = sorted.some((relative, index) => index > 0 && isAtOrBelow(relative, sorted[index - 1]!));
    return overlapping ? null : { path, entries };
  } catch (error) {
    if (error instanceof InvalidDataError) return null;
    throw error;
  }
}

/**
 * Stands between one client socket and firebase-server's handler for it. firebase-server answers
 * the client's sign-in; the greeting (with a session id) and everything about data are handled
 * here, on the game server's own store and rules check: listens that end, get, put and merge with deltas sent to the
 * listeners, transactions checked with the client's hashes, on-disconnect writes, sign-out, and
 * a cap on the size of a message.
 */
export class ConnectionShim {
  /** Sent in the greeting; the client gives it back when it reconnects (`ls`). */
  readonly sessionId = randomUUID();
  private auth: AuthData | null = null;
  private readonly deliver: (message: string) => void;
  private readonly listens = new Map<string, Listen>();
  private disconnectWrites: DisconnectWrite[] = [];
  private readonly frames = new FrameAssembler();

  constructor(
    private readonly context: ShimContext,
    private readonly socket: ClientSocket,
    openSession: OpenSession,
    private readonly onClosed: () => void,
  ) {
    // The client takes the server's clock from the greeting's time (`.info/serverTimeOffset`).
    this.send({ t: 'c', d: { t: 'h', d: { ts: context.now(), v: '5', h: context.name, s: this.sessionId } } });
    this.deliver = this.startSession(openSession);
    socket.on('message', (data) => this.guarded(() => this.receive(String(data))));
    socket.on('close', () => this.guarded(() => this.close()));
    // The socket reports a frame it refuses (over the size cap, bad UTF-8, a reserved opcode) as an
    // error event; unheard, that event would end the process and every game with it.
    socket.on('error', () => this.socket.terminate());
  }

  /** How many listens this client holds on the store. */
  get listenCount(): number {
    return this.listens.size;
  }

  /** The user this client is signed in as, if any. */
  get userId(): string | undefined {
    return this.auth?.uid;
  }

  /** Drops the connection; its on-disconnect writes run as for any lost client. */
  terminate(): void {
    this.socket.terminate();
  }

  private guarded(task: () => void): void {
    try {
      task();
    } catch (error) {
      console.error('game server: a client message failed:', error);
    }
  }

  // firebase-server greets every socket it is given, with no session id; that greeting is the
  // one message kept from the client, which has had this connection's own.
  private startSession(openSession: OpenSession): (message: string) => void {
    let handler: ((data: unknown) => void) | null = null;
    let greeting = true;
    openSession({
      _socket: this.socket._socket,
      send: (data) => {
        if (!greeting && this.socket.readyState === SOCKET_OPEN) this.socket.send(data);
      },
      on: (event, listener) => {
        if (event === 'message') handler = listener;
      },
    });
    greeting = false;
    return (message) => handler?.(message);
  }

  private receive(frame: string): void {
    const outcome = this.frames.accept(frame, this.auth !== null);
    if (outcome.kind === 'too-large') {
      this.socket.terminate();
      return;
    }
    if (outcome.kind === 'refused') {
      this.respond({ r: outcome.requestId }, 'permission_denied');
      return;
    }
    if (outcome.kind === 'pending') return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(outcome.text);
    } catch {
      return;
    }
    // Anything but a data request (the client's own control messages among them) needs no answer.
    const request = dataRequest(parsed);
    if (request !== null) this.handle(request);
  }

  private handle(request: WireRequest): void {
    if (WRITE_ACTIONS.has(request.a)) this.context.onWriteRequest?.(this.auth?.uid, writtenPaths(request));
    switch (request.a) {
      case 'q':
      case 'l':
        this.listen(request);
        return;
      case 'n':
        this.stopListen(request);
        return;
      case 'g':
        this.get(request);
        return;
      case 'p':
      case 'm':
        this.write(request, request.a);
        return;
      case 'o':
      case 'om':
        this.armDisconnectWrite(request, request.a === 'o' ? 'p' : 'm');
        return;
      case 'oc':
        this.cancelDisconnectWrites(request);
        return;
      case 'auth':
      case 'gauth':
        this.authenticate(request);
        return;
      case 'unauth':
        this.signOut(request);
        return;
      case 's':
        // Usage counters the client reports once per connection.
        this.respond(request, 'ok', '');
        return;
      default:
        // An action this server does not know: refused, never handed on.
        this.respond(request, 'permission_denied');
    }
  }

  private send(message: object): void {
    if (this.socket.readyState !== SOCKET_OPEN) return;
    const text = JSON.stringify(message);
    if (text.length <= MAX_FRAME_LENGTH) {
      this.socket.send(text);
      return;
    }
    this.socket.send(String(Math.ceil(text.length / MAX_FRAME_LENGTH)));
    for (let start = 0; start < text.length; start += MAX_FRAME_LENGTH) {
      this.socket.send(text.slice(start, start + MAX_FRAME_LENGTH));
    }
  }

  private respond(request: Pick<WireRequest, 'r'>, status: 'ok' | Refusal, data?: unknown): void {
    if (request.r === undefined) return;
    const body = status === 'ok' ? data : REFUSAL_TEXT[status];
    this.send({ t: 'd', d: { r: request.r, b: { s: status, d: body } } });
  }

  private push(change: DataPush, tag: unknown): void {
    const body =
      change.kind === 'set' ? { p: change.path, d: change.value } : { p: change.path, d: change.children };
    this.send({ t: 'd', d: { a: change.kind === 'set' ? 'd' : 'm', b: tag === undefined ? body : { ...body, t: tag } } });
  }

  private canRead(path: DataPath): boolean {
    return this.context.rules.canRead(path, this.auth);
  }

  private listen(request: WireRequest): void {
    const wirePath = typeof request.b.p === 'string' ? request.b.p : '';
    const path = parsePath(wirePath);
    const { q: query, t: tag } = request.b;
    if (path === null || !this.canRead(path)) {
      this.respond(request, 'permission_denied');
      return;
    }
    const key = listenKey(path, tag);
    if (!this.listens.has(key) && this.listens.size >= MAX_LISTENS) {
      this.respond(request, 'permission_denied');
      return;
    }
    this.endListen(key);
    const stop = this.context.store.listen(path, (change) => this.push(change, tag));
    this.listens.set(key, { wirePath, path, query, tag, stop });
    this.push({ kind: 'set', path: wirePath, value: this.context.store.get(path) }, tag);
    this.respond(request, 'ok', {});
  }

  private stopListen(request: WireRequest): void {
    const path = parsePath(request.b.p);
    if (path !== null) this.endListen(listenKey(path, request.b.t));
    this.respond(request, 'ok', '');
  }

  private endListen(key: string): void {
    this.listens.get(key)?.stop();
    this.listens.delete(key);
  }

  private revokeUnreadableListens(): void {
    for (const [key, listen] of [...this.listens]) {
      if (this.canRead(listen.path)) continue;
      this.endListen(key);
      const body = listen.tag === undefined ? { p: listen.wirePath } : { p: listen.wirePath, q: [listen.query] };
      this.send({ t: 'd', d: { a: 'c', b: body } });
    }
  }

  private get(request: WireRequest): void {
    const path = parsePath(request.b.p);
    if (path === null || !this.canRead(path)) this.respond(request, 'permission_denied');
    else this.respond(request, 'ok', this.context.store.get(path));
  }

  private allowed(write: PreparedWrite, auth: AuthData | null, now: number): boolean {
    const { rules } = this.context;
    const [only] = write.entries;
    return write.entries.length === 1 && only![0].length === 0
      ? rules.canWrite(write.path, only![1], auth, now)
      : rules.canUpdate(write.path, write.entries, auth, now);
  }

  // A transaction's put carries the hash of the value the client ran it on. A stale hash is
  // answered with the current value first, so that the client's rerun sees it.
  private write(request: WireRequest, action: 'p' | 'm'): void {
    const { store, rulesBeforeStaleCheck } = this.context;
    const now = this.context.now();
    const write = prepareWrite(store, action, request.b.p, request.b.d, now);
    if (write === null) {
      this.respond(request, 'invalid_data');
      return;
    }
    const hash = request.b.h;
    const rules = (): Refusal | null => (this.allowed(write, this.auth, now) ? null : 'permission_denied');
    const fresh = (): Refusal | null => {
      if (store.hashAt(write.path) === hash) return null;
      this.push({ kind: 'set', path: typeof request.b.p === 'string' ? request.b.p : '', value: store.get(write.path) }, undefined);
      return 'datastale';
    };
    const checks = typeof hash !== 'string' || action !== 'p' ? [rules] : rulesBeforeStaleCheck ? [rules, fresh] : [fresh, rules];
    for (const check of checks) {
      const refusal = check();
      if (refusal !== null) {
        this.respond(request, refusal);
        return;
      }
    }
    store.update(write.path, write.entries);
    this.respond(request, 'ok', '');
  }

  // As on the real server, an on-disconnect write is checked against the rules when it is
  // registered, and refused then if they forbid it.
  private armDisconnectWrite(request: WireRequest, action: 'p' | 'm'): void {
    const registration: DisconnectWrite = { action, path: request.b.p, value: request.b.d ?? null, auth: this.auth };
    const now = this.context.now();
    const write = prepareWrite(this.context.store, action, registration.path, registration.value, now);
    if (write === null) {
      this.respond(request, 'invalid_data');
      return;
    }
    if (!this.allowed(write, this.auth, now) || this.disconnectWrites.length >= MAX_DISCONNECT_WRITES) {
      this.respond(request, 'permission_denied');
      return;
    }
    this.disconnectWrites.push(registration);
    this.respond(request, 'ok', '');
  }

  private cancelDisconnectWrites(request: WireRequest): void {
    const path = parsePath(request.b.p);
    if (path === null) {
      this.respond(request, 'invalid_data');
      return;
    }
    this.disconnectWrites = this.disconnectWrites.filter((write) => {
      const writePath = parsePath(write.path);
      return writePath === null || !isAtOrBelow(writePath, path);
    });
    this.respond(request, 'ok', '');
  }

  private authenticate(request: WireRequest): void {
    const credential = typeof request.b.cred === 'string' ? request.b.cred : '';
    const auth = this.decode(credential);
    // firebase-server keeps the previous token when a new one does not read; so does this.
    if (auth !== null) this.auth = auth;
    // firebase-server answers the sign-in; it is handed only what it reads of one, since it
    // trusts the shape of any message it is given.
    this.deliver(JSON.stringify({ t: 'd', d: { r: request.r, a: request.a, b: { cred: credential } } }));
    this.revokeUnreadableListens();
  }

  // The same reading of a token as firebase-server's, so that its answer to the sign-in and the
  // checks made here see the same user.
  private decode(credential: string): AuthData | null {
    try {
      const claims = this.context.tokenValidator.decode(credential);
      if ('d' in claims) return claims.d as AuthData;
      const uid = claims.user_id ?? claims.sub;
      return { provider: claims.provider_id, token: claims, uid: typeof uid === 'string' ? uid : undefined };
    } catch {
      return null;
    }
  }

  private signOut(request: WireRequest): void {
    this.auth = null;
    this.respond(request, 'ok', '');
    this.revokeUnreadableListens();
  }

  // Writes that the rules refuse by now are dropped, as they would be if the client made them.
  private close(): void {
    for (const key of [...this.listens.keys()]) this.endListen(key);
    const writes = this.disconnectWrites;
    this.disconnectWrites = [];
    const { store } = this.context;
    for (const registration of writes) {
      const now = this.context.now();
      const write = prepareWrite(store, registration.action, registration.path, registration.value, now);
      if (write !== null && this.allowed(write, registration.auth, now)) store.update(write.path, write.entries);
    }
    this.onClosed();
  }
}
