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
  runTransaction,
  set,
  type Database,
} from 'firebase/database';

import type { Stop } from '@/room';

import { setUpAuth } from './firebaseAuth';
import type { FirebaseConfig, FirebaseEmulators } from './firebaseConfig';

// Everything that touches the Firebase SDK lives here. The room service loads this module on
// first use, so the SDK stays out of the app's first bundle.

export interface FirebaseClient {
  readonly auth: Auth;
  readonly database: Database;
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

export function openClient(config: FirebaseConfig, options: FirebaseClientOptions = {}): FirebaseClient {
  const name = options.appName ?? '[DEFAULT]';
  const existing = getApps().find((app) => app.name === name);
  const app = existing ?? (options.appName === undefined ? initializeApp(config) : initializeApp(config, name));
  const { authUrl, databaseHost } = options.emulators ?? {};
  const auth = setUpAuth(existing ?? getApp(name), { perTab: authUrl !== undefined });
  const database = getDatabase(app, config.databaseURL);
  // Emulators can only be connected before the first request; a reused instance already is.
  if (existing === undefined) {
    if (authUrl !== undefined) connectAuthEmulator(auth, authUrl, { disableWarnings: true });
    if (databaseHost !== undefined) {
      const [host = '127.0.0.1', port = '9000'] = databaseHost.split(':');
      connectDatabaseEmulator(database, host, Number(port));
      keepToWebSockets();
    }
  }
  return { auth, database };
}

export async function currentUserId({ auth }: FirebaseClient): Promise<string> {
  await auth.authStateReady();
  if (auth.currentUser !== null) return auth.currentUser.uid;
  const credential = await signInAnonymously(auth);
  return credential.user.uid;
}

/** Runs a transaction and answers whether it committed and the value stored afterwards. */
export async function transact(
  { database }: FirebaseClient,
  path: string,
  step: (current: unknown) => unknown,
): Promise<{ committed: boolean; stored: unknown }> {
  const result = await runTransaction(ref(database, path), step);
  return { committed: result.committed, stored: result.snapshot.val() };
}

/**
 * `transact` once the path's stored value has reached this client. The SDK runs a transaction's
 * first step on its cache, and a cache that has never heard of the path offers nothing; a
 * listener held for the duration makes the first step see the stored value, so that its proposal
 * is the action's real result whatever order the server checks rules and stale values in.
 */
export function transactOnStored(
  client: FirebaseClient,
  path: string,
  step: (current: unknown) => unknown,
): Promise<{ committed: boolean; stored: unknown }> {
  return new Promise((resolve, reject) => {
    let started = false;
    // The first value may arrive before onValue returns; the listener is dropped after the
    // transaction, by which time it is known.
    let stopListening: Stop = () => undefined;
    stopListening = onValue(
      ref(client.database, path),
      () => {
        if (started) return;
        started = true;
        transact(client, path, step)
          .then(resolve, reject)
          .finally(() => stopListening());
      },
      (error) => {
        if (started) return;
        started = true;
        reject(error);
      },
    );
  });
}

const PERMISSION_DENIED = /permission[_ ]denied/i;

function isRefusal(error: unknown): boolean {
  return error instanceof Error && PERMISSION_DENIED.test(error.message);
}

/**
 * Stores `value` at `path` only if nothing is there: whether it was stored. Another write that
 * got there first, even where the server's rules refuse this one before it compares values, is a
 * lost race, not a failure.
 */
export async function createOnce(client: FirebaseClient, path: string, value: unknown): Promise<boolean> {
  try {
    const { committed } = await transactOnStored(client, path, (current) => (current === null ? value : undefined));
    return committed;
  } catch (error) {
    if (isRefusal(error) && (await get(ref(client.database, path))).exists()) return false;
    throw error;
  }
}

/**
 * Writes `value` at `path` only if nothing is there yet: "written", or "taken" when something
 * already was. The proposal is kept out of local events until the server accepts it, so a lost
 * race never shows. A server that checks its rules before the value's freshness refuses a write
 * over a filled slot outright; that refusal, with the slot filled, is a lost race too.
 */
export async function writeOnce(
  { database }: FirebaseClient,
  path: string,
  value: unknown,
): Promise<'written' | 'taken'> {
  const slot = ref(database, path);
  try {
    const result = await runTransaction(slot, (current: unknown) => (current === null ? value : undefined), {
      applyLocally: false,
    });
    return result.committed ? 'written' : 'taken';
  } catch (error) {
    if (isRefusal(error) && (await get(slot)).exists()) return 'taken';
    throw error;
  }
}

/** Delivers `.info/connected`: whether this client holds a connection to the database now. */
export function watchConnected({ database }: FirebaseClient, onChange: (connected: boolean) => void): Stop {
  return onValue(ref(database, '.info/connected'), (snapshot) => onChange(snapshot.val() === true));
}

/** The server's clock as this client knows it, from the offset the SDK measures on connecting. */
export function serverTime({ database }: FirebaseClient): Promise<number> {
  return new Promise((resolve) => {
    const stop = onValue(ref(database, '.info/serverTimeOffset'), (snapshot) => {
      const offset: unknown = snapshot.val();
      queueMicrotask(() => stop());
      resolve(Date.now() + (typeof offset === 'number' && Number.isFinite(offset) ? offset : 0));
    });
  });
}

export function subscribe(
  { database }: FirebaseClient,
  path: string,
  onData: (value: unknown) => void,
  onError: (error: unknown) => void,
): Stop {
  return onValue(ref(database, path), (snapshot) => onData(snapshot.val()), onError);
}

/**
 * Keeps `true` at the path while this connection is up. On every (re)connection the server is
 * first asked to remove the mark when the connection drops, and only then is the mark written,
 * so a mark that reaches the server always has its removal armed.
 */
export function holdPresence({ database }: FirebaseClient, path: string): Stop {
  const mark = ref(database, path);
  let stopped = false;
  let connected = false;
  let armed = false;
  const stopWatching = onValue(ref(database, '.info/connected'), (snapshot) => {
    connected = snapshot.val() === true;
    armed = false;
    if (!connected) return;
    onDisconnect(mark)
      .remove()
      .then(() => {
        if (stopped) return undefined;
        armed = true;
        return set(mark, true);
      })
      .catch(() => undefined);
  });
  // A connection that died unnoticed is closed by the server later, maybe after this client has
  // reconnected and marked itself again: its removal then takes the new mark with it. Seen
  // missing while this connection holds it, the mark is written again.
  const stopGuarding = onValue(mark, (snapshot) => {
    if (stopped || !connected || !armed || snapshot.val() === true) return;
    set(mark, true).catch(() => undefined);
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
