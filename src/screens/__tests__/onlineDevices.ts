import { act } from '@testing-library/react-native';

import {
  createMemoryDatabase,
  createMemoryRoomService,
  createTestRoomMemory,
  type MemoryDatabase,
  type MemoryRoomService,
} from '@test/online';

import { GUESTS, HOST_PROFILE } from '@test/rooms';

import { createOnlineStore, setRoomService, useOnlineStore } from '@/online';

export { BLUE, CORAL, TEAL, VIOLET } from '@test/rooms';

export const HANA = HOST_PROFILE;
export const [ADA, BO, CY] = GUESTS.map((guest) => guest.profile);

/** Another phone in the same rooms: its own service and store on the shared in-memory server. */
export function otherDevice(database: MemoryDatabase, userId: string) {
  const service = createMemoryRoomService({ database, userId });
  // Its remembered room and its offers stay its own, apart from this device's storage and home.
  const store = createOnlineStore({ getService: () => service, memory: createTestRoomMemory(), offerReturn: () => undefined });
  return { service, store, state: () => store.getState() };
}

export type OtherDevice = ReturnType<typeof otherDevice>;

/**
 * Installs an in-memory server and this device's service on it as the app's room service, and
 * empties the app's online store.
 */
export function installServer(userId = 'me'): { database: MemoryDatabase; service: MemoryRoomService } {
  const database = createMemoryDatabase();
  const service = createMemoryRoomService({ database, userId });
  setRoomService(service);
  useOnlineStore.setState(useOnlineStore.getInitialState(), true);
  return { database, service };
}

/** Leaves whatever room the app's store is in, so no subscription outlives its test. */
export async function resetOnline(): Promise<void> {
  await useOnlineStore.getState().leaveRoom();
  useOnlineStore.setState(useOnlineStore.getInitialState(), true);
  setRoomService(undefined);
}

/** Rounds of replies run at most: a join, say, is a sign-in, a transaction and deliveries. */
const SETTLE_ROUNDS = 20;

/**
 * Lets the in-memory server answer everything pending and the screens take it in. The router's
 * test renderer runs on fake timers, and the server answers on timers, so they are run here, one
 * millisecond a round (a zero-delay timer set while timers run is due a millisecond later).
 */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < SETTLE_ROUNDS && jest.getTimerCount() > 0; round += 1) {
      await jest.advanceTimersByTimeAsync(1);
    }
  });
}

/** Waits for an action of another device, letting the server answer it. */
export async function settled<T>(work: Promise<T>): Promise<T> {
  await settle();
  return work;
}
