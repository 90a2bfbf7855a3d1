/*
 * Holds the searcher to a brute-force solver on positions from random matches, then checks what it
 * does when its budget or its depth runs out. Positions are sorted by what the player to move
 * faces, with a box to take counting before a safe line. A searcher gets its limits from begin
 * before value or rank is asked for; its aborted flag and its count of estimates then tell whether
 * the answer is exact.
 */
import { newMatch, playLines, seededRandom } from '@test/games';
import { solve } from '@test/solver';
import type { GameState } from '@/rules';

import { bestLines, EXACT_DEPTH } from '../search';
import { boardOf, chainOfFiveAndLoop, keyOf, searcherOf, tJunction } from './boards';

const UNBOUNDED = { nodes: Number.POSITIVE_INFINITY };

type Kind = 'capture' | 'safe' | 'endgame';

function kindOf(state: GameState): Kind {
  const board = boardOf(state);
  if (board.threeSided > 0) return 'capture';
  return board.hasSafeLine() ? 'safe' : 'endgame';
}

/** Positions of one kind met in random matches on 4 and 5 dots, biased to safe lines, with few lines left. */
function randomPositions(kind: Kind, count: number, maxUndrawn: number, seed: number): GameState[] {
  const random = seededRandom(seed);
  const positions: GameState[] = [];
  while (positions.length < count) {
    let state = newMatch(random() < 0.5 ? 4 : 5);
    while (state.status === 'playing') {
      const board = boardOf(state);
      if (board.undrawn <= maxUndrawn && kindOf(state) === kind && random() < 0.5) positions.push(state);
      const safe = board.safeLines();
      // Keeping mostly to safe lines while there are some puts off the first open box, so that
      // positions with few lines left can still have a safe one.
      const pool = safe.length > 0 && random() < 0.7 ? safe : board.undrawnLines();
      state = playLines(state, [keyOf(state, pool[Math.floor(random() * pool.length)]!)]);
    }
  }
  return positions.slice(0, count);
}

function exactValue(state: GameState): number {
  const searcher = searcherOf(state);
  searcher.begin(UNBOUNDED);
  // The window is wider than any margin: 5 dots a side make 16 boxes, so the result lies within 16
  // either way and is a value, not a bound.
  return searcher.value(-100, 100, EXACT_DEPTH);
}

describe('Searcher.value', () => {
  test.each<Kind>(['capture', 'safe', 'endgame'])('equals the brute-force margin on random positions: %s', (kind) => {
    for (const state of randomPositions(kind, 60, 18, kind.length)) {
      // The position is named in the comparison so that a failure shows it.
      expect([state.lines.length, exactValue(state)]).toEqual([state.lines.length, solve(state).value]);
    }
  });

  test('gives up when its positions run out, leaving the board as it found it', () => {
    const searcher = searcherOf(playLines(newMatch(5), ['h:0,0', 'v:2,2']));
    const { board } = searcher;
    const before = [board.drawn.slice(), board.sides.slice(), board.key.slice()];
    searcher.begin({ nodes: 50 });
    searcher.value(-100, 100, EXACT_DEPTH);
    expect(searcher.aborted).toBe(true);
    expect([board.drawn, board.sides, board.key]).toEqual(before);
  });

  test('gives up when its clock passes the deadline', () => {
    let now = 0;
    const searcher = searcherOf(newMatch(5));
    // The clock moves on by one at each reading, so the deadline passes after about ten readings
    // on any machine, and with unbounded nodes nothing else can stop the search.
    searcher.begin({ nodes: Number.POSITIVE_INFINITY, clock: () => (now += 1), deadline: 10 });
    searcher.value(-100, 100, EXACT_DEPTH);
    expect(searcher.aborted).toBe(true);
  });

  test('a search given up again and again goes on where it stopped, and ends with the exact value', () => {
    // 20 undrawn lines on 4 × 4 dots take tens of thousands of positions, in slices of 200 with
    // a table of 4096 slots.
    const state = randomPositions('safe', 1, 22, 40)[0]!;
    // One searcher serves all the slices: what it keeps from one is what lets the next get
    // further. A fresh one each time would stop at the same place.
    const searcher = searcherOf(state);
    let slices = 0;
    let value = 0;
    do {
      searcher.begin({ nodes: 200 });
      value = searcher.value(-100, 100, EXACT_DEPTH);
      slices += 1;
    } while (searcher.aborted && slices < 5000);
    expect(searcher.aborted).toBe(false);
    expect(slices).toBeGreaterThan(10);
    expect(value).toBe(solve(state).value);
  });
});

describe('Searcher.rank', () => {
  test('the lines it ranks best reach the best margin, the others fall short of it', () => {
    for (const state of (['capture', 'safe', 'endgame'] as const).flatMap((kind) => randomPositions(kind, 15, 16, 2))) {
      const solved = solve(state);
      const searcher = searcherOf(state);
      const candidates = searcher.candidateLines();
      searcher.begin(UNBOUNDED);
      const ranking = searcher.rank(candidates, EXACT_DEPTH)!;
      expect(searcher.estimates).toBe(0);
      const { lines, value } = bestLines(ranking);
      expect(value).toBe(solved.value);
      for (const { line, value: margin } of ranking) {
        // For a line that falls short, the ranked margin is only held to be below the best, not
        // equal to the solver's.
        const exact = solved.lineValue(keyOf(state, line));
        if (lines.includes(line)) expect(exact).toBe(value);
        else expect(margin < value && exact < value).toBe(true);
      }
    }
  });

  test('estimates where its depth runs out, except in chains and loops, valued exactly', () => {
    const searcher = searcherOf(newMatch(4));
    searcher.begin(UNBOUNDED);
    searcher.rank(searcher.candidateLines(), 0);
    expect(searcher.estimates).toBeGreaterThan(0);
    const endgame = searcherOf(chainOfFiveAndLoop);
    endgame.begin(UNBOUNDED);
    const ranking = endgame.rank(endgame.candidateLines(), 0)!;
    expect(endgame.estimates).toBe(0);
    // The player to move opens the loop; the other hands all four back at once, and the first
    // player takes them but must then open the chain: 4 - 5 = -1. Opening the chain first is
    // worse: 2 handed back, 3 lost and then the loop, 2 - 3 - 4 = -5.
    expect(bestLines(ranking).value).toBe(-1);
  });

  test('tries one line per run of two-sided boxes, the middle of a pair', () => {
    const searcher = searcherOf(tJunction);
    expect(searcher.candidateLines().map((line) => keyOf(tJunction, line))).toEqual(['v:0,0', 'v:2,0', 'h:1,2']);
  });
});
