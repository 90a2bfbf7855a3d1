import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously, signOut, type Auth } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, type Database } from 'firebase/database';

import type { GameServerUrls } from '../..';

/** One Firebase app instance of the real client, as one device would hold it. */
export interface TestClient {
  readonly app: FirebaseApp;
  readonly auth: Auth;
  readonly db: Database;
  /** The anonymous user's id; empty for a client that never signed in. */
  readonly uid: string;
  close(): Promise<void>;
}

let appCount = 0;

/** A client of the game server; signed in anonymously unless `signedIn` is false. */
export async function connectClient(urls: GameServerUrls, signedIn = true): Promise<TestClient> {
  appCount += 1;
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: urls.projectId, databaseURL: urls.databaseUrl },
    `client-${appCount}`,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, urls.authEmulatorUrl, { disableWarnings: true });
  const db = getDatabase(app);
  connectDatabaseEmulator(db, urls.databaseHost, urls.databasePort);
  const uid = signedIn ? (await signInAnonymously(auth)).user.uid : '';
  return {
    app,
    auth,
    db,
    uid,
    async close() {
      // Signing out first stops the token refresh timer that would keep the test process alive.
      await signOut(auth);
      await deleteApp(app);
    },
  };
}

export async function connectClients(urls: GameServerUrls, count: number): Promise<TestClient[]> {
  return Promise.all(Array.from({ length: count }, () => connectClient(urls)));
}

/** Resolves once `check` holds, polling; fails after `timeoutMs`. */
export async function eventually(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('The expected state was not reached in time.');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
let codeCount = 0;

/** A room code not used before in this test process. */
export function freshCode(): string {
  codeCount += 1;
  let rest = codeCount;
  let code = '';
  for (let position = 0; position < 5; position += 1) {
    code += CODE_ALPHABET[rest % CODE_ALPHABET.length];
    rest = Math.floor(rest / CODE_ALPHABET.length);
  }
  return code;
}
