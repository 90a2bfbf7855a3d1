import Constants from 'expo-constants';

import { createFirebaseRoomService, readFirebaseConfig, readFirebaseEmulators } from '@/firebase';
import type { RoomService } from '@/room';

/**
 * The room service a build brings along when none has been installed: the Firebase service when
 * the build carries a database configuration, otherwise none, and online play is unavailable.
 */
export function createDefaultRoomService(): RoomService | null {
  const extra = Constants.expoConfig?.extra;
  const config = readFirebaseConfig(extra?.firebase);
  if (config === null) return null;
  return createFirebaseRoomService(config, { emulators: readFirebaseEmulators(extra?.firebaseEmulators) });
}
