import { getApp, getApps, initializeApp } from 'firebase/app';
import { connectAuthEmulator, signInAnonymously, type Auth } from 'firebase/auth';
import {
  connectDatabaseEmulator,
  forceWebSockets,
  get,
  getDatabase,
  onDisconnect,
  onValue,
  ref,
  remove,
  serverTimestamp,
  set,
  update,
  type Database,
} from 'firebase/database';

import type { Stop } from '@/room';

import { setUpAuth } from './firebaseAuth';
import type { FirebaseConfig, FirebaseEmulators } from './firebaseConfig';

// Everything that touches the Firebase SDK lives here. The room service loads this module on
// first use, so the SDK stays out of the app's first bundle.

export interface FirebaseClient {
  readonly auth: Auth;
  /** The database instances in the order of the configuration's list: rooms are spread over them. */
  readonly databases: readonly Database[];
}

export interface FirebaseClientOptions {
  /** A named app instance; tests run several clients in one process. */
  readonly appName?: string;
  readonly emulators?: FirebaseEmulators;
}

let webSocketsOnly = false;

/**
 * The local game server serves no long polling, the web client's fallback after a failed
 * WebSocket. The choice is the SDK's, for every app in the process, and is made once.
 */
function keepToWebSockets(): void {
  if (webSocketsOnly) return;
  webSocketsOnly = true;
  forceWebSockets();
}

/**
 * The app's sign-in and a handle on each database instance. A handle opens no connection: the SDK
 * connects to an instance on its first request there, so a device in one room holds one
 * connection, to the instance that keeps that room.
 */
export function openClient(config: FirebaseConfig, options: FirebaseClientOptions = {}): FirebaseClient {
  const name = options.appName ?? '[DEFAULT]';
  const existing = getApps().find((app) => app.name === name);
  const app = existing ?? (options.appName === undefined ? initializeApp(config) : initializeApp(config, name));
  const { authUrl, databaseHost } = options.emulators ?? {};
  const auth = setUpAuth(existing ?? getApp(name), { perTab: authUrl !== undefined });
  const databases = config.databaseURLs.map((url) => getDatabase(app, url));
  // Emulators can only be connected before the first request; a reused instance already is.
  if (existing === undefined) {
    if (authUrl !== undefined) connectAuthEmulator(auth, authUrl, { disableWarnings: true });
    if (databaseHost !== undefined) {
      // The emulated instances share one address and differ by their namespace (the URL's `ns`).
      const [host = '127.0.0.1', port = '9000'] = databaseHost.split(':');
      databases.forEach((database) => connectDatabaseEmulator(database, host, Number(port)));
      keepToWebSockets();
    }
  }
  return { auth, databases };
}

export async function currentUserId({ auth }: FirebaseClient): Promise<string> {
  await auth.authStateReady();
  if (auth.currentUser !== null) return auth.currentUser.uid;
  const credential = await signInAnonymously(auth);
  return credential.user.uid;
}

/**
 * The value stored at the path: asked of the server, unless this client listens there already,
 * when the SDK answers from its copy, which the server keeps current.
 */
export async function readStored(database: Database, path: string): Promise<unknown> {
  return (await get(ref(database, path))).val();
}

/**
 * A multi-path update below `path` (the root when it is empty): every path is written, or none
 * if the rules refuse one.
 */
export async function writeUpdate(database: Database, path: string, values: Readonly<Record<string, unknown>>): Promise<void> {
  await update(path === '' ? ref(database) : ref(database, path), values);
}

/** The placeholder that the server turns into its own time as it writes. */
export function serverTimestampValue(): object {
  return serverTimestamp();
}

const PERMISSION_DENIED = /permission[_ ]denied/i;

export function isRefusal(error: unknown): boolean {
  return error instanceof Error && PERMISSION_DENIED.test(error.message);
}

/**
 * Whether the deployed rules are the ones this app is written for: they let a signed-in user
 * read the path of this app's protocol, and refuse any other protocol's. Null when the rules
 * refuse both, as the database does before any rules are deployed.
 */
export async function rulesMatchProtocol(database: Database, protocol: number): Promise<boolean | null> {
  const readable = (version: number) =>
    readStored(database, `protocol/${version}`).then(
      () => true,
      (error: unknown) => {
        if (isRefusal(error)) return false;
        throw error;
      },
    );
  if (await readable(protocol)) return true;
  // Later rules grant their own protocol's path; any of the next few tells an outdated app.
  const later = await Promise.all([1, 2, 3].map((step) => readable(protocol + step)));
  return later.some(Boolean) ? false : null;
}

/** Delivers `.info/connected`: whether this client holds a connection to the database now. */
export function watchConnected(database: Database, onChange: (connected: boolean) => void): Stop {
  return onValue(ref(database, '.info/connected'), (snapshot) => onChange(snapshot.val() === true));
}

/** The server's clock as this client knows it, from the offset the SDK measures on connecting. */
export function serverTime(database: Database): Promise<number> {
  return new Promise((resolve) => {
    const stop = watchClockOffset(database, (offset) => {
      queueMicrotask(() => stop());
      resolve(Date.now() + offset);
    });
  });
}

/** Delivers how far the server's clock is ahead of this device's, as the SDK measures it on each connection. */
export function watchClockOffset(database: Database, onOffset: (offsetMs: number) => void): Stop {
  return onValue(ref(database, '.info/serverTimeOffset'), (snapshot) => {
    const offset: unknown = snapshot.val();
    onOffset(typeof offset === 'number' && Number.isFinite(offset) ? offset : 0);
  });
}

export function subscribe(
  database: Database,
  path: string,
  onData: (value: unknown) => void,
  onError: (error: unknown) => void,
): Stop {
  return onValue(ref(database, path), (snapshot) => onData(snapshot.val()), onError);
}

/**
 * Keeps `true` at the path while this connection is up. On every (re)connection the server is
 * first asked to write its own time there when the connection drops (the moment the others count
 * this device's absence from), and only then is the mark written, so a mark that reaches the
 * server always has its replacement armed. That is one mark per connection: a refused arming or
 * mark (a room that is gone, a device that is no longer a member) is not tried again before the
 * next connection.
 */
export function holdPresence(database: Database, path: string): Stop {
  const mark = ref(database, path);
  let stopped = false;
  // Counts connections: what an earlier connection set off changes nothing on a later one.
  let connection = 0;
  // This connection's mark has been written and not refused.
  let held = false;
  const markPresent = (mine: number) =>
    set(mark, true).then(
      () => {
        if (mine === connection) held = true;
      },
      () => {
        if (mine === connection) held = false;
      },
    );
  const stopWatching = onValue(ref(database, '.info/connected'), (snapshot) => {
    connection += 1;
    held = false;
    if (snapshot.val() !== true) return;
    const mine = connection;
    onDisconnect(mark)
      .set(serverTimestamp())
      .then(() => (stopped || mine !== connection ? undefined : markPresent(mine)))
      .catch(() => undefined);
  });
  // A connection that died unnoticed is closed by the server later, maybe after this client has
  // reconnected and marked itself again: its disconnect write then puts a time over the new mark.
  // Seen while this connection holds its mark, the mark is written again, once for each such time.
  // Nothing else is answered: a mark removed (the room pruned) or refused stays as it is.
  const stopGuarding = onValue(mark, (snapshot) => {
    if (stopped || !held || typeof snapshot.val() !== 'number') return;
    held = false;
    void markPresent(connection);
  });
  return () => {
    stopped = true;
    stopWatching();
    stopGuarding();
    onDisconnect(mark)
      .cancel()
      .catch(() => undefined);
    remove(mark).catch(() => undefined);
  };
}
