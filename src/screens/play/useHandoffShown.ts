import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { useGameStore, type GameStoreState } from '@/state';
import { afterPaint } from '@/ui';

/** Whether the pass-the-phone card is up, for every piece of the screen that follows it. */
export type HandoffShown = StoreApi<boolean>;

const handoffShown = (state: GameStoreState) => state.handoffPending && state.game?.status === 'playing';

/**
 * The screen's view of a pending hand-off: the store's, followed once the frame that shows the
 * line before it has been painted. The card waits a moment before it appears in any case, and
 * drawing it (and what it hides) with the line would hold that frame back. One view for the
 * screen, so that the card and what goes with it come in one commit.
 */
export function useHandoffFollower(): HandoffShown {
  const [shown] = useState(() => createStore<boolean>(() => handoffShown(useGameStore.getState())));
  useEffect(() => {
    let active = true;
    let wanted: boolean | null = null;
    const follow = () => {
      const next = handoffShown(useGameStore.getState());
      if (next === wanted) return;
      wanted = next;
      afterPaint(() => {
        if (active) shown.setState(handoffShown(useGameStore.getState()), true);
      });
    };
    follow();
    const stop = useGameStore.subscribe(follow);
    return () => {
      active = false;
      stop();
    };
  }, [shown]);
  return shown;
}

export function useHandoffShown(shown: HandoffShown): boolean {
  return useStore(shown);
}
