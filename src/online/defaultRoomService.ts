import type { RoomService } from './service';

/**
 * The room service a build brings along when none has been installed. There is no realtime
 * service in this version, so online play reports itself unavailable.
 */
export function createDefaultRoomService(): RoomService | null {
  return null;
}
