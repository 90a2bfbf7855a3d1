import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import * as FirebaseAuth from 'firebase/auth';

import type { AuthSetup } from './firebaseAuthSetup';

// The bundler gives phones the auth package's React Native build, which adds this function;
// its type is only declared in that build, so it is named here.
const { getReactNativePersistence } = FirebaseAuth as typeof FirebaseAuth & {
  getReactNativePersistence(storage: FirebaseAuth.ReactNativeAsyncStorage): FirebaseAuth.Persistence;
};

/** On phones the sign-in lives in the key-value store, so the user id survives restarts. */
export function setUpAuth(app: FirebaseApp, _setup: AuthSetup): FirebaseAuth.Auth {
  try {
    return FirebaseAuth.initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  } catch {
    // Already set up in this run (a fast refresh, say): use the existing instance.
    return FirebaseAuth.getAuth(app);
  }
}
