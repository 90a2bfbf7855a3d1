import type { RoomMemory } from '@/online';
import type { RememberedRoom } from '@/records';

/** A room memory that lives in the test: what the store saved, forgot and will load. */
export interface TestRoomMemory extends RoomMemory {
  current: RememberedRoom | null;
}

export function createTestRoomMemory(initial: RememberedRoom | null = null): TestRoomMemory {
  const memory: TestRoomMemory = {
    current: initial,
    load: () => Promise.resolve(memory.current),
    save: (room) => {
      memory.current = room;
      return Promise.resolve();
    },
    forget: () => {
      memory.current = null;
      return Promise.resolve();
    },
  };
  return memory;
}
