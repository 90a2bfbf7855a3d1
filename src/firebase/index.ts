export type { FirebaseConfig, FirebaseEmulators } from './firebaseConfig';
export { readFirebaseConfig, readFirebaseEmulators } from './firebaseConfig';
export type { FirebaseClientOptions } from './firebaseClient';
export { createFirebaseRoomService } from './firebaseRoomService';
