import { isPlayerCount, type GameState, type PlayerId } from '@/rules';

import { isRecord } from './json';

const MAX_STORED_NAME_LENGTH = 40;

export interface LastResultPlayer {
  readonly name: string;
  readonly color: string;
}

/** The summary of the last finished local match, as the home screen shows it. */
export interface LastResult {
  /** In turn order; player k (from 1) has its score under id k. */
  readonly players: readonly LastResultPlayer[];
  readonly scores: Readonly<Record<PlayerId, number>>;
  /** null for a draw. */
  readonly winnerId: PlayerId | null;
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  readonly finishedAt: number;
}

/** The result of a finished match, stamped `finishedAt` (milliseconds since the epoch). */
export function toLastResult(state: GameState, finishedAt: number): LastResult {
  const scores: Record<PlayerId, number> = {};
  for (const player of state.players) scores[player.id] = state.scores[player.id] ?? 0;
  return {
    players: state.players.map(({ name, color }) => ({ name, color })),
    scores,
    winnerId: state.winnerId,
    finishedAt,
  };
}

function isSeat(value: unknown, playerCount: number): value is PlayerId {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= playerCount;
}

/** A last result rebuilt from stored data, or null when the value is not one. Never throws. */
export function parseLastResult(value: unknown): LastResult | null {
  if (!isRecord(value)) return null;
  const { players: storedPlayers, scores: storedScores, winnerId, finishedAt } = value;
  if (!Array.isArray(storedPlayers) || !isPlayerCount(storedPlayers.length) || !isRecord(storedScores)) return null;

  const players: LastResultPlayer[] = [];
  const scores: Record<PlayerId, number> = {};
  for (let index = 0; index < storedPlayers.length; index += 1) {
    const id = index + 1;
    const entry: unknown = storedPlayers[index];
    if (!isRecord(entry)) return null;
    const { name, color } = entry;
    const score = storedScores[id];
    if (typeof name !== 'string' || typeof color !== 'string' || typeof score !== 'number') return null;
    players.push({ name: name.slice(0, MAX_STORED_NAME_LENGTH), color });
    scores[id] = score;
  }
  // A missing winnerId is refused: only null stands for a draw.
  const winner = winnerId === null ? null : isSeat(winnerId, players.length) ? winnerId : undefined;
  if (winner === undefined || typeof finishedAt !== 'number') return null;
  return { players, scores, winnerId: winner, finishedAt };
}
