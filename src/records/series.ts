import type { GameState, Player } from '@/rules';

import { isRecord } from './json';

/** The score of one roster's run of rematches on this phone. */
export interface MatchSeries {
  /** The roster the series belongs to. */
  readonly players: readonly Player[];
  /** Matches won, per player in roster order; a draw counts for nobody. */
  readonly wins: readonly number[];
  /** Finished matches, draws included. */
  readonly played: number;
}

/** The stored form, kept beside the unfinished match's snapshot, whose players it follows. */
export interface StoredSeries {
  readonly wins: readonly number[];
  readonly played: number;
}

function sameRoster(a: readonly Player[], b: readonly Player[]): boolean {
  return (
    a.length === b.length &&
    a.every((player, index) => {
      const other = b[index]!;
      return player.id === other.id && player.name === other.name && player.color === other.color && player.ai === other.ai;
    })
  );
}

/**
 * The series once `game`, a finished match, is counted in. A series of another roster, or none,
 * gives way to a new one that starts with this match.
 */
export function seriesAfter(series: MatchSeries | null, game: GameState): MatchSeries {
  const current =
    series !== null && sameRoster(series.players, game.players)
      ? series
      : { players: game.players, wins: game.players.map(() => 0), played: 0 };
  return {
    players: current.players,
    wins: current.wins.map((wins, index) => (game.players[index]!.id === game.winnerId ? wins + 1 : wins)),
    played: current.played + 1,
  };
}

/**
 * "Series: Ada 2 – 1 Grace" for two players; with three or four, every player in roster order,
 * "Series: Ada 2 – Grace 1 – Alan 0".
 */
export function seriesText(series: MatchSeries): string {
  const { players, wins } = series;
  if (players.length === 2) return `Series: ${players[0]!.name} ${wins[0]} – ${wins[1]} ${players[1]!.name}`;
  return `Series: ${players.map((player, index) => `${player.name} ${wins[index]}`).join(' – ')}`;
}

export function toStoredSeries(series: MatchSeries): StoredSeries {
  return { wins: [...series.wins], played: series.played };
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** A stored series for the match of `players`, or null for one that is missing or does not fit. */
export function parseStoredSeries(value: unknown, players: readonly Player[]): MatchSeries | null {
  if (!isRecord(value)) return null;
  const { wins, played } = value;
  if (!Array.isArray(wins) || wins.length !== players.length || !wins.every(isCount) || !isCount(played)) return null;
  const won = wins.reduce((sum, count) => sum + count, 0);
  return played >= won ? { players, wins: [...wins], played } : null;
}
