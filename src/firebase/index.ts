export type { FirebaseConfig, FirebaseEmulators } from './firebaseConfig';
export { readFirebaseConfig, readFirebaseEmulators } from './firebaseConfig';
export { createFirebaseRoomService } from './firebaseRoomService';
