/*
 * Checks the statistics kept for seat 1: which opponent group a roster belongs to, how a finished
 * match becomes an outcome, how outcomes add up, and how a stored record is read back.
 * matchOutcomeOf gives the group, the result and seat 1's boxes, and addMatchOutcome counts such
 * an outcome into a new record. The reading tests damage one group at a time, because a group
 * whose counts contradict each other is emptied while the others stay.
 */
import { newMatch, playRandomMatch, seededRandom } from '@test/games';

import { createPlayers, type GameState, type PlayerEntry } from '@/rules';

import {
  addMatchOutcome,
  EMPTY_GROUP_STATISTICS,
  EMPTY_STATISTICS,
  matchOutcomeOf,
  parseStatistics,
  type MatchOutcome,
  type OpponentGroup,
  type Statistics,
} from '..';
import { OPPONENT_GROUPS, opponentGroupOf, type MatchOutcomeKind } from '../statistics';

const AI_EASY: PlayerEntry = { ai: 'easy' };
const AI_HARD: PlayerEntry = { ai: 'hard' };
/**
 * An entry without a computer level is a person.
 */
const PERSON: PlayerEntry = {};

/** The first random match on 3 dots (four boxes) between these players that ends as asked. */
function finishedMatch(entries: readonly PlayerEntry[], ends: (scores: readonly number[]) => boolean): GameState {
  // The bound makes an ending that never turns up fail with the error below instead of looping
  // forever.
  for (let seed = 0; seed < 500; seed += 1) {
    const game = playRandomMatch(newMatch(3, entries), seededRandom(seed)).at(-1)!;
    // Scores are keyed by player id; mapping over the players puts them in seat order for the
    // predicate.
    if (ends(game.players.map((player) => game.scores[player.id]!))) return game;
  }
  throw new Error('no such match in the seeds tried');
}

describe('the opponent group of a roster', () => {
  // A level's own group needs exactly one person in seat 1 and one computer. Without computers the
  // group is "people", and other mixtures led by a person are "mixed". A computer in seat 1 gives
  // null, as there is no person there to count for.
  test.each<[string, PlayerEntry[], OpponentGroup | null]>([
    ['a person against the easy computer', [PERSON, AI_EASY], 'easy'],
    ['a person against the medium computer', [PERSON, { ai: 'medium' }], 'medium'],
    ['a person against the hard computer', [PERSON, AI_HARD], 'hard'],
    ['a person against the advanced computer', [PERSON, { ai: 'advanced' }], 'advanced'],
    ['a person against the expert computer', [PERSON, { ai: 'expert' }], 'expert'],
    ['two people', [PERSON, PERSON], 'people'],
    ['four people', [PERSON, PERSON, PERSON, PERSON], 'people'],
    ['two people and the computer', [PERSON, PERSON, AI_EASY], 'mixed'],
    ['a person against two computers of one level', [PERSON, AI_HARD, AI_HARD], 'mixed'],
    ['a person against computers of two levels', [PERSON, AI_EASY, AI_HARD, PERSON], 'mixed'],
    ['the computer in seat 1', [AI_EASY, PERSON], null],
  ])('%s', (_, entries, group) => {
    expect(opponentGroupOf(createPlayers(entries))).toBe(group);
  });
});

describe('how a finished match counts for seat 1', () => {
  // The predicate picks a match by its scores, and the expected boxes are seat 1's score. The four
  // boxes limit what can happen: mine === 1 against one opponent means 1 to 3, and a win with 2
  // among four players leaves the others two boxes between them, one each for two of them.
  test.each<[string, PlayerEntry[], (scores: readonly number[]) => boolean, MatchOutcome]>([
    ['a win against the computer', [PERSON, AI_HARD], ([mine, theirs]) => mine === 3 && theirs === 1, { group: 'hard', outcome: 'won', boxes: 3 }],
    ['a loss against the computer', [PERSON, AI_EASY], ([mine]) => mine === 1, { group: 'easy', outcome: 'lost', boxes: 1 }],
    ['a draw between two people', [PERSON, PERSON], ([mine, theirs]) => mine === 2 && theirs === 2, { group: 'people', outcome: 'drawn', boxes: 2 }],
    ['seat 1 sharing the most boxes of three', [PERSON, PERSON, AI_EASY], ([a, b, c]) => a === 2 && b === 2 && c === 0, { group: 'mixed', outcome: 'drawn', boxes: 2 }],
    // The match is a draw, but not for seat 1, which the two others outscored.
    ['two others tied above seat 1', [PERSON, PERSON, PERSON], ([a, b, c]) => a === 0 && b === 2 && c === 2, { group: 'people', outcome: 'lost', boxes: 0 }],
    ['a win of four players', [PERSON, AI_EASY, PERSON, AI_HARD], ([a, ...others]) => a === 2 && others.every((b) => b < 2), { group: 'mixed', outcome: 'won', boxes: 2 }],
  ])('%s', (_, entries, ends, expected) => {
    const game = finishedMatch(entries, ends);
    expect(matchOutcomeOf(game)).toEqual(expected);
  });

  test('a match still being played, or one the computer played from seat 1, does not count', () => {
    // The last state but one, just before the line that ends the match.
    const playing = playRandomMatch(newMatch(3), seededRandom(1)).at(-2)!;
    expect(playing.status).toBe('playing');
    expect(matchOutcomeOf(playing)).toBeNull();
    // The predicate accepts any scores, so the first seed's match is taken: the null is due to the
    // computer in seat 1, not to the result.
    expect(matchOutcomeOf(finishedMatch([AI_EASY, PERSON], () => true))).toBeNull();
  });
});

describe('counting a sequence of results', () => {
  const outcomes: Readonly<Record<string, MatchOutcomeKind>> = { W: 'won', D: 'drawn', L: 'lost' };
  /** Each letter one match of the group, W won, D drawn, L lost; seat 1 takes 3 boxes in each. */
  const played = (statistics: Statistics, group: OpponentGroup, results: string) =>
    [...results].reduce(
      (counted, letter) => addMatchOutcome(counted, { group, outcome: outcomes[letter]!, boxes: 3 }),
      statistics,
    );

  // A draw ends a streak just as a loss does, and the best streak never shrinks. WWWDW runs 1, 2,
  // 3, 0, 1 with best 3; DLDWWLW runs 0, 0, 0, 1, 2, 0, 1 with best 2.
  test.each<[string, Partial<Record<'played' | 'won' | 'drawn' | 'lost' | 'streak' | 'bestStreak', number>>]>([
    ['', { played: 0, won: 0, streak: 0, bestStreak: 0 }],
    ['W', { played: 1, won: 1, streak: 1, bestStreak: 1 }],
    ['L', { played: 1, lost: 1, streak: 0, bestStreak: 0 }],
    ['WWLWWW', { played: 6, won: 5, lost: 1, streak: 3, bestStreak: 3 }],
    ['WWWDW', { played: 5, won: 4, drawn: 1, streak: 1, bestStreak: 3 }],
    ['WWWWL', { played: 5, won: 4, lost: 1, streak: 0, bestStreak: 4 }],
    ['DLDWWLW', { played: 7, won: 3, drawn: 2, lost: 2, streak: 1, bestStreak: 2 }],
  ])('%p', (results, expected) => {
    const counted = played(EMPTY_STATISTICS, 'medium', results).medium;
    // Counts a row leaves out must be 0, which the empty group supplies. Boxes grow whatever the
    // result: seven matches give 3 × 7 = 21.
    expect(counted).toEqual({ ...EMPTY_GROUP_STATISTICS, ...expected, boxes: 3 * results.length });
  });

  test('each group counts apart: another group’s loss ends no streak', () => {
    let statistics = played(EMPTY_STATISTICS, 'hard', 'WW');
    statistics = played(statistics, 'people', 'L');
    // The hard streak stood at 2 before the loss to people and goes on to 3.
    statistics = played(statistics, 'hard', 'W');
    expect(statistics.hard).toMatchObject({ played: 3, won: 3, streak: 3, bestStreak: 3, boxes: 9 });
    expect(statistics.people).toMatchObject({ played: 1, lost: 1, streak: 0, boxes: 3 });
    // The remaining groups must not have been touched by either count.
    for (const group of OPPONENT_GROUPS.filter((name) => name !== 'hard' && name !== 'people')) {
      expect(statistics[group]).toEqual(EMPTY_GROUP_STATISTICS);
    }
  });

  test('the record it grew from is left as it was', () => {
    const before = played(EMPTY_STATISTICS, 'easy', 'W');
    // A separate copy is needed: comparing the record with itself would pass even after a change
    // in place.
    const copy = JSON.parse(JSON.stringify(before));
    played(before, 'easy', 'LW');
    expect(before).toEqual(copy);
  });
});

describe('reading stored statistics', () => {
  // Consistent by the rules tested below: 3 + 1 + 1 = 5 played, and streak 2 ≤ best 2 ≤ won 3.
  const easy = { played: 5, won: 3, drawn: 1, lost: 1, streak: 2, bestStreak: 2, boxes: 61 };
  // The mixed group sits on a limit, its best streak equal to its wins, and must still be
  // accepted.
  const stored: Statistics = { ...EMPTY_STATISTICS, easy, mixed: { ...easy, streak: 0, bestStreak: 3, won: 3 } };

  test('what was written reads back the same', () => {
    expect(parseStatistics(JSON.parse(JSON.stringify(stored)))).toEqual(stored);
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['a list', [stored]],
    ['text', JSON.stringify(stored)],
    ['a number', 5],
  ])('%s reads as empty', (_, value) => {
    expect(parseStatistics(value)).toEqual(EMPTY_STATISTICS);
  });

  // Each row breaks one rule of the valid group: 3 + 1 + 1 is 5 and not 6, a streak of 3 exceeds
  // the best of 2, and a best of 4 exceeds the 3 wins. 2 ** 53 is one above
  // Number.MAX_SAFE_INTEGER, the last whole number up to which counting stays exact.
  test.each<[string, unknown]>([
    ['won, drawn and lost that do not add up to played', { ...easy, played: 6 }],
    ['a streak longer than the best', { ...easy, streak: 3 }],
    ['a best streak longer than the wins', { ...easy, streak: 0, bestStreak: 4 }],
    ['a negative count', { ...easy, boxes: -1 }],
    ['a count that is not whole', { ...easy, boxes: 6.5 }],
    ['a count as text', { ...easy, lost: '1' }],
    ['a missing count', { played: 0, won: 0, drawn: 0, lost: 0, streak: 0, bestStreak: 0 }],
    ['a count too large to be exact', { ...easy, boxes: 2 ** 53 }],
    ['a list', [5, 3, 1, 1, 2, 2, 61]],
  ])('a group with %s reads as empty; the others stay', (_, damaged) => {
    // The mixed group has counts of its own, so clearing the whole record would fail here.
    expect(parseStatistics({ ...stored, easy: damaged })).toEqual({ ...stored, easy: EMPTY_GROUP_STATISTICS });
  });

  test('a group with members besides its counts keeps its counts, without the others', () => {
    const read = parseStatistics({ ...stored, easy: { ...easy, draws: 9, lastPlayed: 1760000000000 } });
    expect(read).toEqual(stored);
    // The list also fixes the order of the counts, which toEqual does not look at.
    expect(Object.keys(read.easy)).toEqual(Object.keys(EMPTY_GROUP_STATISTICS));
  });

  test('a record from before the expert level reads whole, with that level empty', () => {
    // The hard group gets counts too, so the test shows filled levels on both sides of the gap
    // being kept.
    const older = Object.fromEntries(Object.entries({ ...stored, hard: easy }).filter(([group]) => group !== 'expert'));
    expect(parseStatistics(JSON.parse(JSON.stringify(older)))).toEqual({ ...stored, hard: easy, expert: EMPTY_GROUP_STATISTICS });
  });

  test('groups are read in their own order, whatever the stored one', () => {
    const reversed = Object.fromEntries(Object.entries(stored).reverse());
    // Arrays are compared position by position, so this checks the order as well as the names.
    expect(Object.keys(parseStatistics(reversed))).toEqual(OPPONENT_GROUPS);
  });

  test('a record from before the advanced level reads unchanged, the advanced group empty', () => {
    const { advanced, ...older } = stored;
    // The group taken out was empty, so reading the older record must give `stored` again.
    expect(advanced).toEqual(EMPTY_GROUP_STATISTICS);
    expect(parseStatistics(JSON.parse(JSON.stringify(older)))).toEqual(stored);
  });

  test('missing groups read as empty and unknown ones are dropped', () => {
    // A group name that is not known is left out without costing the known group beside it its
    // counts.
    expect(parseStatistics({ easy, novice: easy })).toEqual({ ...EMPTY_STATISTICS, easy });
  });
});
