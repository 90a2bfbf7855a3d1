import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously, signOut, type Auth } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, ref, serverTimestamp, update, type Database } from 'firebase/database';

import { roomUpdate, type Room } from '@/room';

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

/**
 * Writes a new room as the room service does: one update at the root, with the server's time as
 * its creation time and as the account's creation stamp. The room as stored is `room` with that time.
 */
export async function createRoomAs(client: TestClient, room: Room): Promise<void> {
  const values: Record<string, unknown> = { [`accounts/${client.uid}/roomAt`]: serverTimestamp() };
  for (const [path, value] of Object.entries(roomUpdate(null, room))) {
    values[`rooms/${room.code}/${path}`] = path === 'createdAt' ? serverTimestamp() : value;
  }
  await update(ref(client.db), values);
}

export { eventually, freshCode } from '@test/rooms';
