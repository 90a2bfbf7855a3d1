import { create } from 'zustand';

import {
  applyMove,
  COMPUTER_NAME,
  createInitialGameState,
  firstMoverOf,
  type AiLevel,
  type GameState,
  type Player,
  type PlayerId,
} from '@/rules';

/** What "Play from here" sets up from a reviewed match. */
export type PlayOnFrom =
  /** A match of this phone: its own roster goes on, people and computers as they were. */
  | { readonly kind: 'roster' }
  /**
   * A match played elsewhere (online): the person whose line it is against the computer at
   * `level` in every other seat, once `leave` has been run (leaving the room, say).
   */
  | { readonly kind: 'computer'; readonly level: AiLevel; readonly leave: () => void };

/** A finished match held for its review, so that it stays while the place it came from moves on. */
export interface MatchReview {
  readonly game: GameState;
  /** Whose lines are graded. */
  readonly graded: readonly PlayerId[];
  readonly playOn: PlayOnFrom;
}

export interface ReviewStoreState {
  readonly review: MatchReview | null;
  openReview(review: MatchReview): void;
}

export const useReviewStore = create<ReviewStoreState>()((set) => ({
  review: null,
  openReview: (review) => set({ review }),
}));

/**
 * The records of the match from the empty board (index 0) to its first `count` lines (index
 * `count`, by default the end), replayed with `players` as the roster and the same first player,
 * so that each has the match's boxes, scores and turn.
 */
export function replayedPositions(
  game: GameState,
  players: readonly Player[] = game.players,
  count: number = game.lines.length,
): GameState[] {
  let state = createInitialGameState({ boardSize: game.boardSize, players, firstPlayerId: firstMoverOf(game) });
  const positions = [state];
  for (const line of game.lines.slice(0, count)) {
    const result = applyMove(state, line);
    // Every line of a match record was accepted once, on this very sequence of records.
    if (!result.ok) throw new Error(`A drawn line no longer replays: ${result.error}`);
    state = result.state;
    positions.push(state);
  }
  return positions;
}

/** The roster that plays on: the mover as they were, the computer at `level` in every other seat. */
function againstComputer(players: readonly Player[], mover: PlayerId, level: AiLevel): Player[] {
  const computers = players.length - 1;
  let number = 0;
  return players.map(({ id, name, color }) => {
    if (id === mover) return { id, name, color };
    number += 1;
    return { id, name: computers === 1 ? COMPUTER_NAME : `${COMPUTER_NAME} ${number}`, color, ai: level };
  });
}

/** The match "Play from here" starts: the reviewed one just before its line `lineIndex`, its drawer to move. */
export function matchToPlayFrom(review: MatchReview, lineIndex: number): GameState {
  const { game, playOn } = review;
  const mover = game.lines[lineIndex]!.playerId;
  const players = playOn.kind === 'roster' ? game.players : againstComputer(game.players, mover, playOn.level);
  return replayedPositions(game, players, lineIndex).at(-1)!;
}
