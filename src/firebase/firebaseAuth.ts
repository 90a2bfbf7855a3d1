import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

import type { AuthSetup } from './firebaseAuthSetup';

/** Plain Node (tests and benchmarks): the SDK's own default, kept in memory. */
export function setUpAuth(app: FirebaseApp, _setup: AuthSetup): Auth {
  return getAuth(app);
}
