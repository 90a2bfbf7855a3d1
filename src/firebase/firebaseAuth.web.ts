import type { FirebaseApp } from 'firebase/app';
import { browserSessionPersistence, getAuth, initializeAuth, type Auth } from 'firebase/auth';

import type { AuthSetup } from './firebaseAuthSetup';

/** The SDK keeps the sign-in in the browser's own storage, so a reload keeps the same player. */
export function setUpAuth(app: FirebaseApp, { perTab }: AuthSetup): Auth {
  if (!perTab) return getAuth(app);
  try {
    return initializeAuth(app, { persistence: browserSessionPersistence });
  } catch {
    // Already set up in this run (a fast refresh, say): use the existing instance.
    return getAuth(app);
  }
}
