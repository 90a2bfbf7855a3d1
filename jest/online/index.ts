// In-memory stand-ins for the hosted database and the room service, for tests that play rooms
// without a server.
export type { MemoryDatabase } from './memoryDatabase';
export { createMemoryDatabase } from './memoryDatabase';
export type { MemoryRoomService } from './memoryRoomService';
export { createMemoryRoomService } from './memoryRoomService';
export { createTestRoomMemory } from './roomMemory';
