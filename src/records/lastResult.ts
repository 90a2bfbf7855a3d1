import { array, fields, flatMap, map, nullOr, number, string, type Infer } from 'tiny-decoders';

import { isPlayerCount, type GameState, type PlayerId } from '@/rules';

import { guarded, readStored, refusal, where } from './codecs';
import { isRecord } from './json';

const MAX_STORED_NAME_LENGTH = 40;

const STORED_RESULT = fields({
  /** In turn order; player k (from 1) has its score under id k. */
  players: where(
    array(
      fields({
        name: map(string, { decoder: (name) => name.slice(0, MAX_STORED_NAME_LENGTH), encoder: (name) => name }),
        // Only shown, never drawn with: its form is not checked.
        color: string,
      }),
    ),
    (players) => isPlayerCount(players.length),
    '2 to 4 players',
  ),
  scores: guarded(isRecord, 'an object'),
  /** null for a draw; a missing winnerId is refused. */
  winnerId: nullOr(where(number, Number.isInteger, 'a whole number')),
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  finishedAt: number,
});

type StoredResult = Infer<typeof STORED_RESULT>;

/** The summary of the last finished local match, as the home screen shows it. */
export type LastResult = Readonly<Omit<StoredResult, 'scores'> & { scores: Readonly<Record<PlayerId, number>> }>;
export type LastResultPlayer = LastResult['players'][number];

const LAST_RESULT = flatMap<StoredResult, unknown, LastResult>(STORED_RESULT, {
  decoder: ({ players, scores: storedScores, winnerId, finishedAt }) => {
    // Scores of seats the players do not fill are dropped.
    const scores: Record<PlayerId, number> = {};
    for (let id = 1; id <= players.length; id += 1) {
      const score = storedScores[id];
      if (typeof score !== 'number') return refusal('a score for every player', storedScores);
      scores[id] = score;
    }
    if (winnerId !== null && (winnerId < 1 || winnerId > players.length)) return refusal('a player’s id', winnerId);
    return { tag: 'Valid', value: { players, scores, winnerId, finishedAt } };
  },
  encoder: (result) => result,
});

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

/** A last result rebuilt from stored data, or null when the value is not one. Never throws. */
export function parseLastResult(value: unknown): LastResult | null {
  return readStored(LAST_RESULT, value);
}
