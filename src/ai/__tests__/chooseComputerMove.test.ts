import { newMatch, playLines, playRandomMatch, seededRandom } from '@test/games';

import { getLineKey, validateMove, type AiLevel, type GameState, type Move } from '@/rules';

import { analyzeLines, chooseComputerMove } from '..';
import { boxesConceded } from '../conceded';

const LEVELS: readonly AiLevel[] = ['easy', 'medium', 'hard'];
const always = (value: number) => () => value;

function keyOf(move: Move | null): string | null {
  return move === null ? null : getLineKey(move.start, move.end);
}

/** A source that answers `value` and counts how often it was asked. */
function countingSource(value: number) {
  const source = Object.assign(() => {
    source.draws += 1;
    return value;
  }, { draws: 0 });
  return source;
}

// 4 dots per side. Box (0,0) lacks only its top h:0,0, the first line in base order; boxes (1,1)
// and (2,1) lack only their shared side v:2,1, which closes both.
const oneAndTwoBoxCaptures = playLines(newMatch(4), [
  'h:0,1', 'v:0,0', 'v:1,0', 'h:1,1', 'h:1,2', 'v:1,1', 'h:2,1', 'h:2,2', 'v:3,1',
]);
// Only box (0,0) can be taken, by h:0,0.
const oneCapture = playLines(newMatch(4), ['h:0,1', 'v:0,0', 'v:1,0']);
// No capture; h:0,0 and v:1,0 would each give box (0,0) its third side, h:1,0 is the first safe line.
const noCapture = playLines(newMatch(4), ['h:0,1', 'v:0,0']);

// Every box has two sides, so every line gives something away:
//   +---+---+---+
//       |       |
//   +   +   +   +     a chain of five boxes from v:0,0 down the left and along the bottom to
//   |   |       |     v:3,2, and a loop of the four boxes (1,0), (2,0), (1,1), (2,1).
//   +   +---+---+
//   |
//   +---+---+---+
// An end of the chain gives one box but concedes five; any loop line gives two and concedes four.
const chainAndLoop = playLines(newMatch(4), [
  'h:0,0', 'h:1,0', 'h:2,0', 'h:1,2', 'h:2,2', 'h:0,3', 'h:1,3', 'h:2,3',
  'v:1,0', 'v:3,0', 'v:0,1', 'v:1,1', 'v:3,1', 'v:0,2',
]);

describe('analyzeLines', () => {
  test('one entry per undrawn line in base order, with what it captures and gives', () => {
    const analyses = analyzeLines(oneAndTwoBoxCaptures);
    expect(analyses).toHaveLength(24 - 9);
    expect(analyses.slice(0, 3)).toEqual([
      { key: 'h:0,0', captures: 1, gives: 0 },
      { key: 'h:1,0', captures: 0, gives: 1 },
      { key: 'h:2,0', captures: 0, gives: 0 },
    ]);
    expect(analyses.find((line) => line.key === 'v:2,1')).toEqual({ key: 'v:2,1', captures: 2, gives: 0 });
    // v:2,0 borders the two-sided box (1,0) and the one-sided box (2,0).
    expect(analyses.find((line) => line.key === 'v:2,0')).toEqual({ key: 'v:2,0', captures: 0, gives: 1 });
  });

  test('looks only at the lines, not at the status', () => {
    const finished = playRandomMatch(newMatch(3), seededRandom(1)).at(-1)!;
    expect(analyzeLines(finished)).toEqual([]);
    expect(analyzeLines(newMatch(3))).toHaveLength(12);
  });
});

describe('boxesConceded', () => {
  // 5 dots per side: the top row of four boxes with both long sides drawn and no down line.
  const rowOfFour = playLines(newMatch(5), ['h:0,0', 'h:1,0', 'h:2,0', 'h:3,0', 'h:0,1', 'h:1,1', 'h:2,1', 'h:3,1']);

  test.each([
    ['an end of the row', 'v:0,0', 4],
    ['the other end', 'v:4,0', 4],
    ['an inner side, opening both halves', 'v:2,0', 4],
    ['a line far from the row', 'v:0,3', 0],
  ])('in a row of four two-sided boxes, %s (%s) concedes %i', (_, key, conceded) => {
    expect(boxesConceded(rowOfFour, key)).toBe(conceded);
  });

  test('a line that closes no box and leaves none with three sides concedes 0', () => {
    expect(boxesConceded(newMatch(5), 'h:1,1')).toBe(0);
  });

  test('a side that closes two boxes at once counts two', () => {
    // Two boxes with their long sides drawn and the right end closed: the left end leaves box
    // (0,0) with three sides, and its last side v:1,0 closes both boxes.
    const pair = playLines(newMatch(3), ['h:0,0', 'h:1,0', 'h:0,1', 'h:1,1', 'v:2,0']);
    expect(boxesConceded(pair, 'v:0,0')).toBe(2);
  });

  test('boxes that the line itself completes are not counted', () => {
    expect(boxesConceded(oneCapture, 'h:0,0')).toBe(0);
  });

  test('a drawn or unknown key concedes 0', () => {
    expect(boxesConceded(rowOfFour, 'h:0,0')).toBe(0);
    expect(boxesConceded(rowOfFour, 'h:9,9')).toBe(0);
  });

  test('leaves the match record as it was', () => {
    const before = JSON.stringify(rowOfFour);
    boxesConceded(rowOfFour, 'v:0,0');
    expect(JSON.stringify(rowOfFour)).toBe(before);
  });
});

describe('chooseComputerMove', () => {
  test.each(LEVELS)('%s answers null for a finished match or one without undrawn lines', (level) => {
    const finished = playRandomMatch(newMatch(3), seededRandom(7)).at(-1)!;
    expect(chooseComputerMove(finished, level, always(0))).toBeNull();
    // Only a damaged record can be playing with every line drawn.
    const noLinesLeft: GameState = { ...finished, status: 'playing', winnerId: null };
    expect(chooseComputerMove(noLinesLeft, level, always(0))).toBeNull();
  });

  test.each([
    ['easy', 'h:0,0'],
    ['medium', 'v:2,1'],
    ['hard', 'v:2,1'],
  ] as const)('with a source of 0, %s takes %s', (level, key) => {
    expect(keyOf(chooseComputerMove(oneAndTwoBoxCaptures, level, always(0)))).toBe(key);
  });

  test.each(['medium', 'hard'] as const)('%s always closes two boxes before one', (level) => {
    for (const value of [0, 0.3, 0.6, 0.99]) {
      expect(keyOf(chooseComputerMove(oneAndTwoBoxCaptures, level, always(value)))).toBe('v:2,1');
    }
  });

  test.each([
    ['easy', 'h:0,0'],
    ['medium', 'h:1,0'],
    ['hard', 'h:1,0'],
  ] as const)('without a capture and a source of 0, %s plays %s', (level, key) => {
    expect(keyOf(chooseComputerMove(noCapture, level, always(0)))).toBe(key);
  });

  test('with a source of 0.99 and one box available, easy ignores it and plays by index among all', () => {
    const candidates = analyzeLines(oneCapture);
    const expected = candidates[Math.floor(0.99 * candidates.length)]!.key;
    expect(expected).not.toBe('h:0,0');
    expect(keyOf(chooseComputerMove(oneCapture, 'easy', always(0.99)))).toBe(expected);
  });

  test.each([
    ['easy with a box available', 'easy', oneCapture, 2],
    ['easy without one', 'easy', noCapture, 1],
    ['medium', 'medium', oneCapture, 1],
    ['hard choosing a sacrifice', 'hard', chainAndLoop, 1],
  ] as const)('draws once per choice: %s', (_, level, state, draws) => {
    const source = countingSource(0.4);
    chooseComputerMove(state, level, source);
    expect(source.draws).toBe(draws);
  });

  test('when every line gives boxes away, medium gives one box and hard concedes the fewest', () => {
    const lines = analyzeLines(chainAndLoop);
    expect(lines.every((line) => line.captures === 0 && line.gives > 0)).toBe(true);
    for (const value of [0, 0.5, 0.99]) {
      const medium = keyOf(chooseComputerMove(chainAndLoop, 'medium', always(value)))!;
      const hard = keyOf(chooseComputerMove(chainAndLoop, 'hard', always(value)))!;
      expect(lines.find((line) => line.key === medium)!.gives).toBe(1);
      expect(boxesConceded(chainAndLoop, medium)).toBe(5);
      expect(lines.find((line) => line.key === hard)!.gives).toBe(2);
      expect(boxesConceded(chainAndLoop, hard)).toBe(4);
    }
    expect(keyOf(chooseComputerMove(chainAndLoop, 'medium', always(0)))).toBe('v:0,0');
    expect(keyOf(chooseComputerMove(chainAndLoop, 'hard', always(0)))).toBe('h:1,1');
    expect(keyOf(chooseComputerMove(chainAndLoop, 'hard', always(0.99)))).toBe('v:2,1');
  });

  test('a level outside the four plays as medium', () => {
    const unknown = 'grandmaster' as AiLevel;
    for (const state of [oneAndTwoBoxCaptures, noCapture, chainAndLoop]) {
      expect(chooseComputerMove(state, unknown, always(0))).toEqual(chooseComputerMove(state, 'medium', always(0)));
    }
  });

  test('answers with normalised dots', () => {
    expect(chooseComputerMove(oneAndTwoBoxCaptures, 'hard', always(0))).toEqual({
      start: { x: 2, y: 1 },
      end: { x: 2, y: 2 },
    });
  });
});

/** Every record of a match in which each player moves with `chooseMove`. */
function playOut(start: GameState, chooseMove: (state: GameState) => Move | null): GameState[] {
  const states = [start];
  for (let move = chooseMove(start); move !== null; move = chooseMove(states.at(-1)!)) {
    states.push(playLines(states.at(-1)!, [keyOf(move)!]));
  }
  return states;
}

describe('chooseComputerMove over many positions', () => {
  // Random play seldom runs out of safe lines, so medium against medium adds the endgames.
  const positions = [5, 6, 7, 8].flatMap((boardSize) => {
    const random = seededRandom(boardSize);
    return [
      ...playRandomMatch(newMatch(boardSize), random),
      ...playOut(newMatch(boardSize), (state) => chooseComputerMove(state, 'medium', random)),
    ].filter((state) => state.status === 'playing');
  });

  test.each(LEVELS)('%s always answers a legal line', (level) => {
    const random = seededRandom(level.length);
    for (const state of positions) {
      const move = chooseComputerMove(state, level, random);
      expect(move).not.toBeNull();
      expect(validateMove(state, move!)).toBeNull();
    }
  });

  test.each(['medium', 'hard'] as const)('%s takes the most boxes there are, else a safe line when one exists', (level) => {
    const random = seededRandom(99);
    for (const state of positions) {
      const lines = analyzeLines(state);
      const key = keyOf(chooseComputerMove(state, level, random));
      const chosen = lines.find((line) => line.key === key)!;
      const mostCaptured = Math.max(...lines.map((line) => line.captures));
      if (mostCaptured > 0) expect(chosen.captures).toBe(mostCaptured);
      else if (lines.some((line) => line.gives === 0)) expect(chosen.gives).toBe(0);
    }
  });

  test('hard never concedes more than medium once only sacrifices are left', () => {
    let sacrifices = 0;
    for (const state of positions) {
      const lines = analyzeLines(state);
      if (lines.some((line) => line.captures > 0 || line.gives === 0)) continue;
      sacrifices += 1;
      const medium = keyOf(chooseComputerMove(state, 'medium', always(0)))!;
      const hard = keyOf(chooseComputerMove(state, 'hard', always(0)))!;
      const fewest = Math.min(...lines.map((line) => boxesConceded(state, line.key)));
      expect(boxesConceded(state, hard)).toBe(fewest);
      expect(boxesConceded(state, medium)).toBeGreaterThanOrEqual(fewest);
    }
    expect(sacrifices).toBeGreaterThan(0);
  });
});
