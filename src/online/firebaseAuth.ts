import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

/** On the web the SDK keeps its sign-in in the browser's own storage, so a reload keeps the user. */
export function setUpAuth(app: FirebaseApp): Auth {
  return getAuth(app);
}
