import {
  applyMove,
  createInitialGameState,
  DEFAULT_AI_LEVEL,
  hasDuplicateColors,
  isAiLevel,
  isPlayerCount,
  isValidGameState,
  sanitizePlayerName,
  type AiLevel,
  type GameState,
  type Player,
} from '@/rules';

import { hasOwn, isRecord, parseJson } from './json';

export interface SnapshotPlayer {
  readonly id: number;
  readonly name: string;
  readonly color: string;
  readonly ai?: AiLevel;
}

export interface SnapshotMove {
  readonly start: { readonly x: number; readonly y: number };
  readonly end: { readonly x: number; readonly y: number };
  readonly playerId: number;
}

/** A match reduced to what cannot be recomputed: its size, players and moves. */
export interface MatchSnapshot {
  readonly version: 1;
  readonly boardSize: number;
  readonly players: readonly SnapshotPlayer[];
  readonly moves: readonly SnapshotMove[];
}

const SNAPSHOT_VERSION = 1;
const MIN_STORED_BOARD_SIZE = 2;
const MAX_STORED_BOARD_SIZE = 12;
const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

export function toSnapshot(state: GameState): MatchSnapshot {
  return {
    version: SNAPSHOT_VERSION,
    boardSize: state.boardSize,
    // Members are built in the stored order: id, name, color, then ai for the computer only.
    players: state.players.map(({ id, name, color, ai }) =>
      ai === undefined ? { id, name, color } : { id, name, color, ai },
    ),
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

function readPlayer(value: unknown, index: number): Player | null {
  const id = index + 1;
  if (!isRecord(value) || value.id !== id) return null;
  const { name, color } = value;
  if (typeof name !== 'string' || typeof color !== 'string' || !HEX_COLOR.test(color)) return null;
  const cleanName = sanitizePlayerName(name, id);
  if (!hasOwn(value, 'ai')) return { id, name: cleanName, color };
  const ai = value.ai;
  if (typeof ai !== 'string') return null;
  // A level this version does not know, such as one a newer version added, plays as the default.
  return { id, name: cleanName, color, ai: isAiLevel(ai) ? ai : DEFAULT_AI_LEVEL };
}

function readDot(value: unknown): { x: number; y: number } | null {
  if (!isRecord(value)) return null;
  const { x, y } = value;
  // Adding 0 turns a stored -0 into 0, so the rebuilt lines equal the ones the engine draws.
  return typeof x === 'number' && typeof y === 'number' ? { x: x + 0, y: y + 0 } : null;
}

/**
 * Rebuilds a match by replaying its moves through the rules, so a snapshot can claim nothing
 * its moves do not earn. Answers null for anything that is not a sound snapshot; never throws.
 */
export function restoreFromSnapshot(value: unknown): GameState | null {
  if (!isRecord(value) || value.version !== SNAPSHOT_VERSION) return null;
  const { boardSize, players: storedPlayers, moves } = value;
  if (
    typeof boardSize !== 'number' ||
    !Number.isInteger(boardSize) ||
    boardSize < MIN_STORED_BOARD_SIZE ||
    boardSize > MAX_STORED_BOARD_SIZE
  ) {
    return null;
  }
  if (!Array.isArray(storedPlayers) || !isPlayerCount(storedPlayers.length) || !Array.isArray(moves)) return null;

  const players: Player[] = [];
  for (let index = 0; index < storedPlayers.length; index += 1) {
    const player = readPlayer(storedPlayers[index], index);
    if (player === null) return null;
    players.push(player);
  }
  if (hasDuplicateColors(players)) return null;

  let state = createInitialGameState({ boardSize, players });
  for (const entry of moves) {
    if (!isRecord(entry)) return null;
    const start = readDot(entry.start);
    const end = readDot(entry.end);
    // Each line must belong to the player whose turn the replay has reached.
    if (start === null || end === null || entry.playerId !== state.currentPlayerId) return null;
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
