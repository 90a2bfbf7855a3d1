import { clientHash } from './hash';
import {
  SOCKET_OPEN,
  type AuthData,
  type ClientSocket,
  type DataRef,
  type FirebaseServerInternals,
  type RuleResult,
  type SessionSocket,
  type ValueCallback,
} from './firebaseServerInternals';

/** Hands a socket to firebase-server's own connection handler, which then reads and sends on it. */
export type OpenSession = (socket: SessionSocket) => void;

/** One request of the Realtime Database wire protocol: request number, action, body. */
interface WireRequest {
  readonly r?: number;
  readonly a: string;
  readonly b: Readonly<Record<string, unknown>>;
}

interface Listen {
  /** The path as the client wrote it; the client matches revocations by this exact text. */
  readonly wirePath: string;
  readonly path: string;
  readonly query: unknown;
  readonly tag: unknown;
  readonly ref: DataRef;
  readonly callback: ValueCallback;
}

interface DisconnectWrite {
  readonly kind: 'put' | 'merge';
  readonly path: string;
  readonly value: unknown;
  /** The auth of the registration: the write is made as the client who asked for it. */
  readonly auth: AuthData | null;
}

// The Firebase client's frame size: a longer message goes out as a frame count and then the frames.
const MAX_FRAME_LENGTH = 16384;
const PERMISSION_DENIED = 'Permission denied';

function normalizePath(path: unknown): string {
  return typeof path === 'string' ? path.replace(/^\/+/, '') : '';
}

function isAtOrBelow(path: string, ancestor: string): boolean {
  return ancestor === '' || path === ancestor || path.startsWith(`${ancestor}/`);
}

function listenKey(path: string, tag: unknown): string {
  return tag === undefined ? path : `${path}#${String(tag)}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function dataRequest(message: unknown): WireRequest | null {
  if (!isObject(message) || message.t !== 'd' || !isObject(message.d)) return null;
  const { r, a, b } = message.d;
  if (typeof a !== 'string' || !isObject(b)) return null;
  return { r: typeof r === 'number' ? r : undefined, a, b };
}

function withoutHash(request: WireRequest): string {
  const body = Object.fromEntries(Object.entries(request.b).filter(([key]) => key !== 'h'));
  return JSON.stringify({ t: 'd', d: { r: request.r, a: request.a, b: body } });
}

/**
 * Stands between one client socket and firebase-server's handler for it. firebase-server keeps
 * the data, checks the rules and handles sign-in, puts and merges; this adds what the Firebase
 * client needs beyond that: listens that can end, `get`, on-disconnect writes, sign-out, and a
 * transaction check that matches the client's hashes.
 */
export class ConnectionShim {
  private auth: AuthData | null = null;
  private deliver: (message: string) => void;
  private readonly listens = new Map<string, Listen>();
  private disconnectWrites: DisconnectWrite[] = [];
  private pendingFrames: { remaining: number; parts: string[] } | null = null;
  private readonly tasks: (() => void)[] = [];

  constructor(
    private readonly server: FirebaseServerInternals,
    private readonly socket: ClientSocket,
    private readonly openSession: OpenSession,
    private readonly onClosed: () => void,
  ) {
    this.deliver = this.startSession(true);
    socket.on('message', (data) => this.enqueue(() => this.receive(String(data))));
    socket.on('close', () => this.enqueue(() => this.close()));
  }

  /** How many listens this client holds on the store. */
  get listenCount(): number {
    return this.listens.size;
  }

  /** The user this client is signed in as, if any. */
  get userId(): string | undefined {
    return this.auth?.uid;
  }

  // firebase-server applies a put or merge a few promise steps after it reads the message. Each
  // message gets its own turn of the event loop, so those steps have finished before the next
  // message, from this client or another, is looked at: a get, a listen or a transaction check
  // that follows a write sees it, as with the real server's in-order handling.
  private enqueue(task: () => void): void {
    this.tasks.push(task);
    if (this.tasks.length === 1) setImmediate(() => this.runNext());
  }

  private runNext(): void {
    const task = this.tasks[0];
    try {
      task?.();
    } catch (error) {
      console.error('game server: a client message failed:', error);
    }
    this.tasks.shift();
    if (this.tasks.length > 0) setImmediate(() => this.runNext());
  }

  // firebase-server's handler keeps the client's token in a closure that nothing can reset. Sign-out
  // therefore starts a second handler on the same socket, which begins signed out; `announce`
  // keeps that handler from greeting the client a second time.
  private startSession(announce: boolean): (message: string) => void {
    let handler: ((data: unknown) => void) | null = null;
    let quiet = !announce;
    const session: SessionSocket = {
      _socket: this.socket._socket,
      send: (data) => {
        if (!quiet && this.socket.readyState === SOCKET_OPEN) this.socket.send(data);
      },
      on: (event, listener) => {
        if (event === 'message') handler = listener;
      },
    };
    this.openSession(session);
    quiet = false;
    return (message) => handler?.(message);
  }

  private receive(frame: string): void {
    const message = this.assemble(frame);
    if (message === null) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(message);
    } catch {
      return;
    }
    const request = dataRequest(parsed);
    if (request === null) {
      this.deliver(message);
      return;
    }
    this.handle(request, message);
  }

  /** Joins a message that the client split into frames; gives null until it is whole. */
  private assemble(frame: string): string | null {
    if (this.pendingFrames === null) {
      if (frame.length > 6 || !/^\d+$/.test(frame)) return frame;
      const count = Number(frame);
      // "0" is the client's keep-alive.
      if (count > 0) this.pendingFrames = { remaining: count, parts: [] };
      return null;
    }
    this.pendingFrames.parts.push(frame);
    this.pendingFrames.remaining -= 1;
    if (this.pendingFrames.remaining > 0) return null;
    const whole = this.pendingFrames.parts.join('');
    this.pendingFrames = null;
    return whole;
  }

  private handle(request: WireRequest, message: string): void {
    switch (request.a) {
      case 'q':
      case 'l':
        this.listen(request);
        return;
      case 'n':
        this.stopListen(listenKey(normalizePath(request.b.p), request.b.t));
        this.respond(request, 'ok', '');
        return;
      case 'g':
        this.get(request);
        return;
      case 'o':
      case 'om':
        this.armDisconnectWrite(request);
        return;
      case 'oc':
        this.cancelDisconnectWrites(request);
        return;
      case 'auth':
      case 'gauth':
        this.authenticate(request, message);
        return;
      case 'unauth':
        this.signOut(request);
        return;
      case 'p':
        this.put(request, message);
        return;
      case 's':
        // Usage counters the client reports once per connection.
        this.respond(request, 'ok', '');
        return;
      default:
        this.deliver(message);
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

  private respond(request: WireRequest, status: string, data: unknown): void {
    if (request.r === undefined) return;
    this.send({ t: 'd', d: { r: request.r, b: { s: status, d: data } } });
  }

  private push(wirePath: string, value: unknown, tag: unknown): void {
    const body = tag === undefined ? { p: wirePath, d: value } : { p: wirePath, d: value, t: tag };
    this.send({ t: 'd', d: { a: 'd', b: body } });
  }

  private ref(path: string): DataRef {
    return path === '' ? this.server.baseRef : this.server.baseRef.child(path);
  }

  // firebase-server's store is an offline Firebase client that holds the whole tree, so `once`
  // calls back before it returns.
  private valueAt(path: string): unknown {
    let value: unknown = null;
    this.ref(path).once('value', (snapshot) => {
      value = snapshot.exportVal();
    });
    return value;
  }

  private canRead(path: string): boolean {
    return this.server.targaryen.as(this.auth).read(path).allowed;
  }

  // firebase-server's listens are never removed, not even when the socket closes, so every
  // transaction (which listens while it runs) left one behind and the server slowed down. These
  // listens are kept per client and end on unlisten, on sign-out if no longer readable, and on close.
  private listen(request: WireRequest): void {
    const wirePath = typeof request.b.p === 'string' ? request.b.p : '';
    const path = normalizePath(wirePath);
    const { q: query, t: tag } = request.b;
    if (!this.canRead(path)) {
      this.respond(request, 'permission_denied', PERMISSION_DENIED);
      return;
    }
    const key = listenKey(path, tag);
    this.stopListen(key);
    const ref = this.ref(path);
    let answered = false;
    // The store calls back at once with the current value and again after every change below the path.
    const callback = ref.on('value', (snapshot) => {
      this.push(wirePath, snapshot.exportVal(), tag);
      if (!answered) {
        answered = true;
        this.respond(request, 'ok', {});
      }
    });
    this.listens.set(key, { wirePath, path, query, tag, ref, callback });
  }

  private stopListen(key: string): void {
    const listen = this.listens.get(key);
    if (listen === undefined) return;
    listen.ref.off('value', listen.callback);
    this.listens.delete(key);
  }

  private revokeUnreadableListens(): void {
    for (const [key, listen] of [...this.listens]) {
      if (this.canRead(listen.path)) continue;
      this.stopListen(key);
      const body = listen.tag === undefined ? { p: listen.wirePath } : { p: listen.wirePath, q: [listen.query] };
      this.send({ t: 'd', d: { a: 'c', b: body } });
    }
  }

  private get(request: WireRequest): void {
    const path = normalizePath(request.b.p);
    if (!this.canRead(path)) {
      this.respond(request, 'permission_denied', PERMISSION_DENIED);
      return;
    }
    this.respond(request, 'ok', this.valueAt(path));
  }

  // The client sends a transaction's proposal with the hash of the value it ran on. A stale hash
  // is answered here, with the current value first so that the client's rerun sees it; a matching
  // one goes on to firebase-server without the hash, whose own comparison disagrees with the
  // client's on lists (see hash.ts) and whose rules copy it updates before comparing.
  private put(request: WireRequest, message: string): void {
    const hash = request.b.h;
    if (typeof hash !== 'string') {
      this.deliver(message);
      return;
    }
    const current = this.valueAt(normalizePath(request.b.p));
    if (clientHash(current) !== hash) {
      this.push(typeof request.b.p === 'string' ? request.b.p : '', current, undefined);
      this.respond(request, 'datastale', 'Transaction hash does not match');
      return;
    }
    this.deliver(withoutHash(request));
  }

  private checkWrite(write: DisconnectWrite): RuleResult {
    const now = Date.now();
    const database = this.server.targaryen.as(write.auth);
    return write.kind === 'put'
      ? database.write(write.path, write.value, { now })
      : database.update(write.path, write.value as object, { now });
  }

  // As on the real server, an on-disconnect write is checked against the rules when it is
  // registered, and refused then if they forbid it.
  private armDisconnectWrite(request: WireRequest): void {
    const write: DisconnectWrite = {
      kind: request.a === 'o' ? 'put' : 'merge',
      path: normalizePath(request.b.p),
      value: request.b.d ?? null,
      auth: this.auth,
    };
    if (!this.checkWrite(write).allowed) {
      this.respond(request, 'permission_denied', PERMISSION_DENIED);
      return;
    }
    this.disconnectWrites.push(write);
    this.respond(request, 'ok', '');
  }

  private cancelDisconnectWrites(request: WireRequest): void {
    const path = normalizePath(request.b.p);
    this.disconnectWrites = this.disconnectWrites.filter((write) => !isAtOrBelow(write.path, path));
    this.respond(request, 'ok', '');
  }

  private authenticate(request: WireRequest, message: string): void {
    const credential = request.b.cred;
    const auth = typeof credential === 'string' ? this.decode(credential) : null;
    // firebase-server keeps the previous token when a new one does not read; so does this.
    if (auth !== null) this.auth = auth;
    this.deliver(message);
    this.revokeUnreadableListens();
  }

  // The same reading of a token as firebase-server's, so that the checks made here and the ones
  // it makes see the same user.
  private decode(credential: string): AuthData | null {
    try {
      const claims = this.server.tokenValidator.decode(credential);
      if ('d' in claims) return claims.d as AuthData;
      const uid = claims.user_id ?? claims.sub;
      return { provider: claims.provider_id, token: claims, uid: typeof uid === 'string' ? uid : undefined };
    } catch {
      return null;
    }
  }

  private signOut(request: WireRequest): void {
    this.auth = null;
    this.deliver = this.startSession(false);
    this.respond(request, 'ok', '');
    this.revokeUnreadableListens();
  }

  // Writes that the rules refuse by now are dropped, as they would be if the client made them.
  private close(): void {
    for (const key of [...this.listens.keys()]) this.stopListen(key);
    const writes = this.disconnectWrites;
    this.disconnectWrites = [];
    for (const write of writes) {
      const result = this.checkWrite(write);
      if (!result.allowed) continue;
      this.server.targaryen = result.newDatabase;
      const ref = this.ref(write.path);
      if (write.kind === 'put') ref.set(write.value);
      else ref.update(write.value as object);
    }
    this.onClosed();
  }
}
