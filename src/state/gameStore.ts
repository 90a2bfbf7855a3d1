import { create } from 'zustand';

import { seriesAfter, type MatchSeries } from '@/records';

import {
  applyMove,
  createInitialGameState,
  firstMoverOf,
  nextPlayerId,
  restartGame,
  type GameState,
  type Move,
  type Player,
  type PlayerId,
} from '@/rules';

import { lastPersonToMove, passesToAnotherPerson, resumeNeedsHandoff } from './handoff';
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
  /**
   * The finished matches of this roster's rematches, or null before the first "Play Again":
   * a new match from the setup, a quit or a resume without one starts afresh.
   */
  readonly series: MatchSeries | null;
  /**
   * `firstPlayerId` draws the first line (player 1 when not given). Throws the rules engine's
   * error for a roster, size or first player it refuses, leaving the store as it was.
   */
  startMatch(players: readonly Player[], boardSize: number, firstPlayerId?: PlayerId): void;
  /** The applied move, or null when it was refused. */
  playMove(move: Move): LastMove | null;
  continueAfterHandoff(): void;
  /**
   * Takes back the last line, or with the computer in the match its answers and the last line a
   * person drew (see `undoableLineCount`); false when there was nothing to take back.
   */
  undo(): boolean;
  /**
   * A finished match counts in the series, and the next player in turn order begins the next
   * one, so that a series takes turns at moving first; restarting a match still being played
   * changes neither, and the same player begins it again.
   */
  rematch(): void;
  quitMatch(): void;
  resumeMatch(game: GameState, series?: MatchSeries | null): void;
}

export const useGameStore = create<GameStoreState>()((set, get) => ({
  game: null,
  handoffPending: false,
  lastMove: null,
  matchId: 0,
  series: null,

  startMatch: (players, boardSize, firstPlayerId) => {
    const game = createInitialGameState({ players, boardSize, firstPlayerId });
    set({ game, handoffPending: false, lastMove: null, matchId: get().matchId + 1, series: null });
  },

  playMove: (move) => {
    const { game, handoffPending } = get();
    if (game === null || handoffPending || game.status !== 'playing') return null;
    const result = applyMove(game, move);
    if (!result.ok) return null;
    const next = result.state;
    const lastMove: LastMove = { playerId: game.currentPlayerId, capturedBoxes: result.capturedBoxes };
    // The phone changes hands whenever a different person is to move than the last person who
    // drew a line; the computer's lines pass it to nobody.
    const handoff = passesToAnotherPerson(next, lastPersonToMove(next));
    set({ game: next, lastMove, handoffPending: handoff });
    return lastMove;
  },

  continueAfterHandoff: () => {
    if (get().handoffPending) set({ handoffPending: false });
  },

  undo: () => {
    const { game, handoffPending } = get();
    const undone = game === null ? null : undoLastTurn(game);
    if (game === null || undone === null) return false;
    // Whoever asked for the undo holds the phone: the person who was to move, or while the
    // phone was still to be passed on, the person who drew last.
    const holder = handoffPending ? lastPersonToMove(game) : game.currentPlayerId;
    const handoff = passesToAnotherPerson(undone.game, holder);
    set({ game: undone.game, lastMove: undone.lastMove, handoffPending: handoff });
    return true;
  },

  rematch: () => {
    const { game, matchId, series } = get();
    if (game === null) return;
    const finished = game.status === 'finished';
    const firstMover = firstMoverOf(game);
    set({
      game: restartGame(game, finished ? nextPlayerId(game.players, firstMover) : firstMover),
      handoffPending: false,
      lastMove: null,
      matchId: matchId + 1,
      series: finished ? seriesAfter(series, game) : series,
    });
  },

  quitMatch: () => set({ game: null, handoffPending: false, lastMove: null, series: null }),

  resumeMatch: (game, series = null) => {
    set({ game, handoffPending: resumeNeedsHandoff(game), lastMove: null, matchId: get().matchId + 1, series });
  },
}));
