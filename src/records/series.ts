import { array, fields, number, type Infer } from 'tiny-decoders';

import type { GameState, Player } from '@/rules';

import { readStored, where } from './codecs';

const COUNT = where(number, (count) => Number.isInteger(count) && count >= 0, 'a count');

/** The stored form, kept beside the unfinished match's snapshot, whose players it follows. */
const STORED_SERIES = where(
  fields({
    /** Matches won, per player in roster order; a draw counts for nobody. */
    wins: array(COUNT),
    /** Finished matches, draws included. */
    played: COUNT,
  }),
  ({ wins, played }) => played >= wins.reduce((sum, count) => sum + count, 0),
  'no more wins than matches',
);

export type StoredSeries = Readonly<Infer<typeof STORED_SERIES>>;

/** The score of one roster's run of rematches on this phone. */
export interface MatchSeries extends StoredSeries {
  /** The roster the series belongs to. */
  readonly players: readonly Player[];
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

/** A stored series for the match of `players`, or null for one that is missing or does not fit. */
export function parseStoredSeries(value: unknown, players: readonly Player[]): MatchSeries | null {
  const stored = readStored(STORED_SERIES, value);
  return stored !== null && stored.wins.length === players.length ? { players, ...stored } : null;
}
