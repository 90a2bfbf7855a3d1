import { useEffect, useState } from 'react';

import { useOnlineStore } from '@/online';

/**
 * For a room screen opened afresh (a reload, a restart, "Return to Room"): enters the room this
 * device remembers, once. True while it is trying, so the screen waits instead of saying that
 * the device is in no room.
 */
export function useRoomReturn(): boolean {
  const [trying, setTrying] = useState(() => useOnlineStore.getState().code === null);
  useEffect(() => {
    if (!trying) return undefined;
    let active = true;
    void useOnlineStore
      .getState()
      .returnToRoom()
      .finally(() => {
        if (active) setTrying(false);
      });
    return () => {
      active = false;
    };
  }, [trying]);
  return trying;
}
