import { fields, number, type Infer } from 'tiny-decoders';

import { AI_LEVELS, FIRST_PLAYER_ID, type AiLevel, type GameState, type Player } from '@/rules';

import { orDefault, recordWithDefaults, where } from './codecs';

/**
 * Whom the first person on this phone (seat 1) played: the computer alone at one level, only
 * people on this phone, or anything else.
 */
export type OpponentGroup = AiLevel | 'people' | 'mixed';

/** Every group, in the order the statistics are stored and shown. */
export const OPPONENT_GROUPS: readonly OpponentGroup[] = [...AI_LEVELS.map((level) => level.id), 'people', 'mixed'];

const COUNT = where(number, (count) => Number.isSafeInteger(count) && count >= 0, 'a count');

/** The finished matches of one group, counted for seat 1. */
const GROUP_STATISTICS = where(
  fields({
    played: COUNT,
    won: COUNT,
    drawn: COUNT,
    lost: COUNT,
    /** Wins in a row up to the last match: a draw or a loss ends a streak. */
    streak: COUNT,
    bestStreak: COUNT,
    /** Boxes seat 1 took, over every match counted. */
    boxes: COUNT,
  }),
  // Counts that could not have come from counting matches one by one are not to be trusted.
  ({ played, won, drawn, lost, streak, bestStreak }) => won + drawn + lost === played && streak <= bestStreak && bestStreak <= won,
  'counts of matches counted one by one',
);

export type GroupStatistics = Readonly<Infer<typeof GROUP_STATISTICS>>;

export type Statistics = Readonly<Record<OpponentGroup, GroupStatistics>>;

export type MatchOutcomeKind = 'won' | 'drawn' | 'lost';

/** A finished match as the statistics count it. */
export interface MatchOutcome {
  readonly group: OpponentGroup;
  readonly outcome: MatchOutcomeKind;
  readonly boxes: number;
}

export const EMPTY_GROUP_STATISTICS: GroupStatistics = Object.freeze({
  played: 0,
  won: 0,
  drawn: 0,
  lost: 0,
  streak: 0,
  bestStreak: 0,
  boxes: 0,
});

// Each group whose entry is missing or damaged reads as empty without affecting the others;
// groups this version does not know are dropped.
const GROUP_ENTRY = orDefault(GROUP_STATISTICS, EMPTY_GROUP_STATISTICS);
const STATISTICS = recordWithDefaults(
  Object.fromEntries(OPPONENT_GROUPS.map((group) => [group, GROUP_ENTRY])) as Record<OpponentGroup, typeof GROUP_ENTRY>,
);

export const EMPTY_STATISTICS: Statistics = STATISTICS.defaults;

/** The group of a roster whose first seat is a person; null when the computer holds seat 1. */
export function opponentGroupOf(players: readonly Player[]): OpponentGroup | null {
  const [first, ...others] = players;
  if (first === undefined || first.ai !== undefined) return null;
  const [only, ...more] = others;
  if (only?.ai !== undefined && more.length === 0) return only.ai;
  return others.every((player) => player.ai === undefined) ? 'people' : 'mixed';
}

/**
 * How a finished match counts for seat 1, or null for a match still being played or one in which
 * no person holds seat 1. A draw counts only when seat 1 shares the most boxes: a tie between
 * two others above it is a loss for seat 1.
 */
export function matchOutcomeOf(game: GameState): MatchOutcome | null {
  if (game.status !== 'finished') return null;
  const group = opponentGroupOf(game.players);
  if (group === null) return null;
  const boxes = game.scores[FIRST_PLAYER_ID] ?? 0;
  const most = Math.max(...game.players.map((player) => game.scores[player.id] ?? 0));
  const outcome: MatchOutcomeKind =
    game.winnerId === FIRST_PLAYER_ID ? 'won' : game.winnerId === null && boxes === most ? 'drawn' : 'lost';
  return { group, outcome, boxes };
}

function addToGroup(stats: GroupStatistics, { outcome, boxes }: MatchOutcome): GroupStatistics {
  const streak = outcome === 'won' ? stats.streak + 1 : 0;
  return {
    played: stats.played + 1,
    won: stats.won + (outcome === 'won' ? 1 : 0),
    drawn: stats.drawn + (outcome === 'drawn' ? 1 : 0),
    lost: stats.lost + (outcome === 'lost' ? 1 : 0),
    streak,
    bestStreak: Math.max(stats.bestStreak, streak),
    boxes: stats.boxes + boxes,
  };
}

/** The statistics with one more match counted in its group. */
export function addMatchOutcome(statistics: Statistics, outcome: MatchOutcome): Statistics {
  return { ...statistics, [outcome.group]: addToGroup(statistics[outcome.group], outcome) };
}

/** The statistics from stored data. Never throws: a value that is not an object reads as empty. */
export function parseStatistics(value: unknown): Statistics {
  return STATISTICS.read(value);
}
