import { useState } from 'react';

import type { Room } from '@/room';

/**
 * The room a screen shows: the store's record, or the last one it had. Leaving empties the store
 * at once, and the screen keeps showing the room until it has left the stack instead of flashing
 * an empty state.
 */
export function useShownRoom(room: Room | null): Room | null {
  const [kept, setKept] = useState(room);
  if (room !== null && room !== kept) setKept(room);
  return room ?? kept;
}
