import { useEffect, useState } from 'react';

import { captureChain, getAdjacentBoxes, getBoxIndex, type GameState, type PlayerId } from '@/rules';

import { CHAIN_COUNTER_MS, chainCounterText } from './chainCounterText';

/** The counter of one capture, as it stands over the board. */
export interface ShownChainCounter {
  /** The match's move count at the capture it shows. */
  readonly move: number;
  readonly text: string;
  readonly playerId: PlayerId;
  readonly box: { readonly x: number; readonly y: number };
}

/**
 * Whether the match's last line took a box: a box beside it is owned, and so closed, and the
 * last line drawn was its last side. Much cheaper than working out the turn's chain.
 */
function lastLineCaptured(game: GameState): boolean {
  const last = game.lines.at(-1);
  if (last === undefined) return false;
  return getAdjacentBoxes(last, game.boardSize).some((box) => (game.boxes[getBoxIndex(box, game.boardSize)]?.owner ?? null) !== null);
}

interface CounterState {
  readonly shown: ShownChainCounter | null;
  /**
   * The move count below which no line is new: the board's first, raised by each capture shown
   * and lowered by each undo. Only a record beyond it was reached by drawing a line.
   */
  readonly since: number;
}

/**
 * The counter to show for `game`, for `CHAIN_COUNTER_MS` after each capture. Only captures made
 * while the board is on screen show it: the match it was made with, or one stepped back by an
 * undo, are not captures. Worked out while the board renders, so that the counter comes in the
 * commit that draws the capture, and a line that takes nothing changes nothing here.
 */
export function useChainCounter(game: GameState): ShownChainCounter | null {
  const [state, setState] = useState<CounterState>({ shown: null, since: game.moveCount });

  let next = state;
  if (game.moveCount > state.since && lastLineCaptured(game)) {
    const chain = captureChain(game);
    if (chain !== null) {
      const shown = { move: game.moveCount, text: chainCounterText(chain), playerId: chain.playerId, box: chain.lastBox };
      next = { shown, since: game.moveCount };
    }
  } else if (game.moveCount < state.since) {
    const kept = state.shown !== null && state.shown.move <= game.moveCount ? state.shown : null;
    next = { shown: kept, since: game.moveCount };
  }
  // Adjusting state while rendering runs the board again at once, before anything is committed.
  if (next !== state) setState(next);

  const { shown } = next;
  useEffect(() => {
    if (shown === null) return undefined;
    const timer = setTimeout(() => setState((current) => ({ ...current, shown: null })), CHAIN_COUNTER_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  return shown;
}
