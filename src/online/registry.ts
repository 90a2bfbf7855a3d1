import type { RoomService } from '@/room';

import { createDefaultRoomService } from './defaultRoomService';

export interface RoomServiceRegistry {
  get(): RoomService | null;
  /** A service or null (none) replaces the default; undefined clears the replacement. */
  set(service: RoomService | null | undefined): void;
}

/** `createDefault` runs at most once, on the first request that finds no replacement. */
export function createRoomServiceRegistry(createDefault: () => RoomService | null): RoomServiceRegistry {
  let replacement: { readonly service: RoomService | null } | null = null;
  let fallback: { readonly service: RoomService | null } | null = null;
  return {
    get() {
      if (replacement !== null) return replacement.service;
      fallback ??= { service: createDefault() };
      return fallback.service;
    },
    set(service) {
      replacement = service === undefined ? null : { service };
    },
  };
}

const registry = createRoomServiceRegistry(createDefaultRoomService);

/** The service online play uses, or null when online play is unavailable. */
export function getRoomService(): RoomService | null {
  return registry.get();
}

/** Installs a service, or none (null); undefined returns to the default. */
export function setRoomService(service: RoomService | null | undefined): void {
  registry.set(service);
}
