import { createFirebaseRoomService, readFirebaseConfig, readFirebaseEmulators } from '@/firebase';
import type { RoomService } from '@/room';

type ExpoConstants = typeof import('expo-constants').default;

/**
 * The room service a build brings along when none has been installed: the Firebase service when
 * the build carries a database configuration, otherwise none, and online play is unavailable.
 */
export function createDefaultRoomService(): RoomService | null {
  // Loaded when first asked rather than with this module: code in plain Node (the room service
  // tests, the online benchmark) runs the online store on a service of its own and never gets
  // here, and expo-constants cannot load outside an app.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Constants = (require('expo-constants') as { default: ExpoConstants }).default;
  const extra = Constants.expoConfig?.extra;
  const config = readFirebaseConfig(extra?.firebase);
  if (config === null) return null;
  return createFirebaseRoomService(config, { emulators: readFirebaseEmulators(extra?.firebaseEmulators) });
}
