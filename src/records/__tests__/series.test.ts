/*
 * Checks how finished matches add up to a series and how a stored series is read back. Real
 * matches are played at random until one ends with the wanted winner, then folded one by one
 * through seriesAfter, and the result is compared as display text and as a match count. The second
 * half sends a series through JSON and gives the reader damaged records, which must come back as
 * null.
 */
import { newMatch, playRandomMatch, seededRandom } from '@test/games';

import type { GameState, PlayerEntry, PlayerId } from '@/rules';

import { parseStoredSeries, seriesAfter, seriesText, toStoredSeries, type MatchSeries } from '..';

const DUO: readonly PlayerEntry[] = [{ name: 'Ada' }, { name: 'Grace' }];
const TRIO: readonly PlayerEntry[] = [{ name: 'Ada' }, { name: 'Grace' }, { name: 'Alan' }];

/** A finished random 3 × 3 match of this roster won by `winner` (null: a draw). */
function finished(entries: readonly PlayerEntry[], winner: PlayerId | null): GameState {
  // The loop has no upper bound: it ends only at a seed whose match has this result, so `winner`
  // must be null or an id from the roster.
  for (let seed = 0; ; seed += 1) {
    const last = playRandomMatch(newMatch(3, entries), seededRandom(seed)).at(-1)!;
    if (last.winnerId === winner) return last;
  }
}

/**
 * The first match is folded onto null, which starts a series. An empty list would return that null
 * despite the `!`, so pass at least one match.
 */
const played = (results: readonly GameState[]): MatchSeries =>
  results.reduce<MatchSeries | null>((series, game) => seriesAfter(series, game), null)!;

describe('counting a series', () => {
  test.each([
    ['wins for either side', DUO, [1, 2, 1], 'Series: Ada 2 – 1 Grace'],
    ['draws count for nobody', DUO, [null, 2, null], 'Series: Ada 0 – 1 Grace'],
    ['three players, every one in roster order', TRIO, [3, 1, 3, null], 'Series: Ada 1 – Grace 0 – Alan 2'],
  ])('%s', (_, roster, winners, text) => {
    const series = played(winners.map((winner) => finished(roster, winner)));
    expect(seriesText(series)).toBe(text);
    // Draws raise this count but no player's wins: [3, 1, 3, null] gives wins 1, 0, 2 and 4
    // played.
    expect(series.played).toBe(winners.length);
  });

  test('a changed roster starts a new series with its own first match', () => {
    const before = played([finished(DUO, 1), finished(DUO, 1)]);
    const renamed = finished([{ name: 'Ada' }, { name: 'Linus' }], 2);
    expect(seriesText(seriesAfter(before, renamed))).toBe('Series: Ada 0 – 1 Linus');
    expect(seriesText(seriesAfter(before, finished(TRIO, 2)))).toBe('Series: Ada 0 – Grace 1 – Alan 0');
    // The same names in other colours are another roster as well.
    const recoloured = finished([{ name: 'Ada', color: '#0F9D8F' }, { name: 'Grace' }], 1);
    // Continuing the old series would give 3 here.
    expect(seriesAfter(before, recoloured).played).toBe(1);
  });
});

describe('the stored series', () => {
  // The reader takes the roster as its second argument; the records below carry only wins and
  // counts.
  const players = finished(DUO, 1).players;

  test('reads back as it was written', () => {
    const series = played([finished(DUO, 1), finished(DUO, null), finished(DUO, 2)]);
    expect(parseStoredSeries(JSON.parse(JSON.stringify(toStoredSeries(series))), players)).toEqual(series);
  });

  test('other members are dropped', () => {
    expect(parseStoredSeries({ wins: [1, 0], played: 2, draws: 1 }, players)).toEqual({ players, wins: [1, 0], played: 2 });
  });

  test.each([
    ['missing', undefined],
    ['not a record', [1, 0]],
    ['wins for another number of players', { wins: [1, 0, 0], played: 1 }],
    ['a count that is not a whole number', { wins: [1.5, 0], played: 2 }],
    ['a negative count', { wins: [-1, 0], played: 1 }],
    ['more wins than matches', { wins: [2, 1], played: 2 }],
    ['no count of matches', { wins: [0, 0] }],
    ['wins that are not a list', { wins: { 0: 1, 1: 0 }, played: 1 }],
    ['a count as text', { wins: ['1', 0], played: 1 }],
  ])('%s reads as none', (_, value) => {
    // For the case of too many wins, 2 + 1 = 3 wins cannot come from 2 matches.
    expect(parseStoredSeries(value, players)).toBeNull();
  });
});
