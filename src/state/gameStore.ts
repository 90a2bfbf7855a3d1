import { create } from 'zustand';

import {
  applyMove,
  createInitialGameState,
  hasComputerPlayer,
  restartGame,
  type GameState,
  type Move,
  type Player,
} from '@/rules';

import type { LastMove } from './lastMove';
import { undoLastTurn } from './undo';

export interface GameStoreState {
  /** The local match, or null when there is none. */
  readonly game: GameState | null;
  /** Moves are refused until the phone has been passed on and the prompt confirmed. */
  readonly handoffPending: boolean;
  readonly lastMove: LastMove | null;
  /** Raised whenever a match is started, restarted or resumed, to tell one match from the next. */
  readonly matchId: number;
  /** Throws the rules engine's error for a roster or size it refuses, leaving the store as it was. */
  startMatch(players: readonly Player[], boardSize: number): void;
  /** The applied move, or null when it was refused. */
  playMove(move: Move): LastMove | null;
  continueAfterHandoff(): void;
  /**
   * Takes back the last line, or with the computer in the match its answers and the last line a
   * person drew (see `undoableLineCount`); false when there was nothing to take back.
   */
  undo(): boolean;
  rematch(): void;
  quitMatch(): void;
  resumeMatch(game: GameState): void;
}

export const useGameStore = create<GameStoreState>()((set, get) => ({
  game: null,
  handoffPending: false,
  lastMove: null,
  matchId: 0,

  startMatch: (players, boardSize) => {
    const game = createInitialGameState({ players, boardSize });
    set({ game, handoffPending: false, lastMove: null, matchId: get().matchId + 1 });
  },

  playMove: (move) => {
    const { game, handoffPending } = get();
    if (game === null || handoffPending || game.status !== 'playing') return null;
    const result = applyMove(game, move);
    if (!result.ok) return null;
    const next = result.state;
    const lastMove: LastMove = { playerId: game.currentPlayerId, capturedBoxes: result.capturedBoxes };
    // In pass-and-play the prompt shows once, after the very first line, not at every turn.
    const handoff =
      !result.extraTurn && next.status === 'playing' && next.moveCount === 1 && !hasComputerPlayer(next.players);
    set({ game: next, lastMove, handoffPending: handoff });
    return lastMove;
  },

  continueAfterHandoff: () => {
    if (get().handoffPending) set({ handoffPending: false });
  },

  undo: () => {
    const { game } = get();
    const undone = game === null ? null : undoLastTurn(game);
    if (undone === null) return false;
    // The pass-the-phone card is not asked for again: whoever holds the phone asked for the undo.
    set({ game: undone.game, lastMove: undone.lastMove, handoffPending: false });
    return true;
  },

  rematch: () => {
    const { game, matchId } = get();
    if (game === null) return;
    set({ game: restartGame(game), handoffPending: false, lastMove: null, matchId: matchId + 1 });
  },

  quitMatch: () => set({ game: null, handoffPending: false, lastMove: null }),

  resumeMatch: (game) => {
    // A resumed pass-and-play match first asks to pass the phone to the player to move.
    const handoff = game.status === 'playing' && game.moveCount > 0 && !hasComputerPlayer(game.players);
    set({ game, handoffPending: handoff, lastMove: null, matchId: get().matchId + 1 });
  },
}));
