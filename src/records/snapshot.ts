import { array, field, fields, map, number, primitiveUnion, string, type Infer } from 'tiny-decoders';

import {
  applyMove,
  createInitialGameState,
  FIRST_PLAYER_ID,
  firstMoverOf,
  isAiLevel,
  isPlayerCount,
  isValidGameState,
  sanitizePlayerName,
  type GameState,
  type Player,
} from '@/rules';

import { guarded, readStored, where } from './codecs';
import { parseJson } from './json';

const SNAPSHOT_VERSION = 1;
const MIN_STORED_BOARD_SIZE = 2;
const MAX_STORED_BOARD_SIZE = 12;
const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

// Adding 0 turns a stored -0 into 0, so the rebuilt lines equal the ones the engine draws.
const COORDINATE = map(number, { decoder: (value) => value + 0, encoder: (value) => value });
// Other members of a dot are ignored; whether it lies on the board is for the replay to judge.
const DOT = fields({ x: COORDINATE, y: COORDINATE });

const PLAYER = fields({
  id: number,
  name: string,
  color: where(string, (color) => HEX_COLOR.test(color), 'a colour "#RRGGBB"'),
  /** The computer's level; a person has no such member at all (null is no level). */
  ai: field(guarded(isAiLevel, 'a computer level'), { optional: true }),
});

/** A match reduced to what cannot be recomputed: its size, players and moves. */
const SNAPSHOT = fields({
  version: primitiveUnion([SNAPSHOT_VERSION]),
  boardSize: where(
    number,
    (size) => Number.isInteger(size) && size >= MIN_STORED_BOARD_SIZE && size <= MAX_STORED_BOARD_SIZE,
    'a board size',
  ),
  /** In turn order, player k (from 1) with id k. */
  players: where(
    array(PLAYER),
    (players) => isPlayerCount(players.length) && players.every((player, index) => player.id === index + 1),
    '2 to 4 players with ids 1, 2, …',
  ),
  /**
   * The player who moves first. Written only when it is not player 1, so that a match begun by
   * player 1 is stored as every snapshot was before another player could begin; none reads as 1.
   */
  firstPlayerId: field(where(number, (id) => Number.isInteger(id) && id >= FIRST_PLAYER_ID, 'a player id'), {
    optional: true,
  }),
  /** Each line with the player who drew it: the one whose turn the replay has reached. */
  moves: array(fields({ start: DOT, end: DOT, playerId: number })),
});

export type MatchSnapshot = Infer<typeof SNAPSHOT>;
export type SnapshotPlayer = MatchSnapshot['players'][number];
export type SnapshotMove = MatchSnapshot['moves'][number];

export function toSnapshot(state: GameState): MatchSnapshot {
  const firstPlayerId = firstMoverOf(state);
  return {
    version: SNAPSHOT_VERSION,
    boardSize: state.boardSize,
    // Members are built in the stored order: id, name, color, then ai for the computer only.
    players: state.players.map(({ id, name, color, ai }) =>
      ai === undefined ? { id, name, color } : { id, name, color, ai },
    ),
    ...(firstPlayerId === FIRST_PLAYER_ID ? {} : { firstPlayerId }),
    moves: state.lines.map(({ start, end, playerId }) => ({
      start: { x: start.x, y: start.y },
      end: { x: end.x, y: end.y },
      playerId,
    })),
  };
}

export function serializeMatch(state: GameState): string {
  return JSON.stringify(toSnapshot(state));
}

function toPlayer({ id, name, color, ai }: SnapshotPlayer): Player {
  const cleanName = sanitizePlayerName(name, id);
  return ai === undefined ? { id, name: cleanName, color } : { id, name: cleanName, color, ai };
}

/**
 * Rebuilds a match by replaying its moves through the rules, so a snapshot can claim nothing
 * its moves do not earn. Answers null for anything that is not a sound snapshot; never throws.
 */
export function restoreFromSnapshot(value: unknown): GameState | null {
  const snapshot = readStored(SNAPSHOT, value);
  const firstPlayerId = snapshot?.firstPlayerId ?? FIRST_PLAYER_ID;
  if (snapshot === null || firstPlayerId > snapshot.players.length) return null;
  let state = createInitialGameState({
    boardSize: snapshot.boardSize,
    players: snapshot.players.map(toPlayer),
    firstPlayerId,
  });
  for (const { start, end, playerId } of snapshot.moves) {
    if (playerId !== state.currentPlayerId) return null;
    const result = applyMove(state, { start, end });
    if (!result.ok) return null;
    state = result.state;
  }
  return isValidGameState(state) ? state : null;
}

export function deserializeMatch(text: string): GameState | null {
  const parsed = parseJson(text);
  return parsed === undefined ? null : restoreFromSnapshot(parsed);
}
