import { getApp, getApps, initializeApp } from 'firebase/app';
import { connectAuthEmulator, signInAnonymously, type Auth } from 'firebase/auth';
import {
  connectDatabaseEmulator,
  forceWebSockets,
  getDatabase,
  onDisconnect,
  onValue,
  ref,
  remove,
  runTransaction,
  set,
  type Database,
} from 'firebase/database';

import { setUpAuth } from './firebaseAuth';
import type { FirebaseConfig, FirebaseEmulators } from './firebaseConfig';
import type { Stop } from './service';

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
      // The local game server serves no long polling, the web client's fallback after a failed WebSocket.
      forceWebSockets();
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
  const stopWatching = onValue(ref(database, '.info/connected'), (snapshot) => {
    if (snapshot.val() !== true) return;
    onDisconnect(mark)
      .remove()
      .then(() => (stopped ? undefined : set(mark, true)))
      .catch(() => undefined);
  });
  return () => {
    stopped = true;
    stopWatching();
    onDisconnect(mark)
      .cancel()
      .catch(() => undefined);
    remove(mark).catch(() => undefined);
  };
}
