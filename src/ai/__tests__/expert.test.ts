import { newMatch, playLines, playRandomMatch, seededRandom } from '@test/games';
import { solve } from '@test/solver';
import { getLineKey, validateMove, type AiLevel, type GameState, type Move } from '@/rules';

import { analyzeLines, chooseComputerMove } from '..';
import { boardOf, chainOfFiveAndLoop, chainOfThreeAndLoop } from './boards';

function keyOfMove(move: Move | null): string | null {
  return move === null ? null : getLineKey(move.start, move.end);
}

/** Whether no line closes a box and every line leaves one with three sides. */
function everyLineGives(state: GameState): boolean {
  return analyzeLines(state).every((line) => line.captures === 0 && line.gives > 0);
}

/**
 * Distinct positions of 3 and 4 dots with at most 16 undrawn lines in which every line gives
 * something away, met in random matches that favour safe lines and captures (as players do).
 */
function sacrificePositions(count: number, seed: number): GameState[] {
  const random = seededRandom(seed);
  const positions = new Map<string, GameState>();
  while (positions.size < count) {
    let state = newMatch(random() < 0.25 ? 3 : 4);
    while (state.status === 'playing') {
      const board = boardOf(state);
      if (board.undrawn <= 16 && everyLineGives(state)) {
        positions.set(`${state.boardSize}:${[...board.drawn].join('')}`, state);
      }
      const lines = analyzeLines(state);
      const safe = lines.filter((line) => line.captures === 0 && line.gives === 0);
      const capturing = lines.filter((line) => line.captures > 0);
      const pool = safe.length > 0 && random() < 0.85 ? safe : capturing.length > 0 && random() < 0.8 ? capturing : lines;
      state = playLines(state, [pool[Math.floor(random() * pool.length)]!.key]);
    }
  }
  return [...positions.values()].slice(0, count);
}

describe('the expert level', () => {
  test('where every line gives something away, its line always reaches the best margin there is', () => {
    const positions = sacrificePositions(1200, 15);
    const random = seededRandom(16);
    for (const state of positions) {
      const solved = solve(state);
      const key = keyOfMove(chooseComputerMove(state, 'expert', random))!;
      // The position is named in the comparison so that a failure shows it.
      expect([state.lines.length, solved.lineValue(key)]).toEqual([state.lines.length, solved.value]);
    }
  });

  test('on 5 × 5 dots with up to 22 undrawn lines, its line reaches the best margin in every position met in play', () => {
    const random = seededRandom(22);
    // Its rivals and its seat vary; it plays against the clock, so that what it proved in one
    // choice is carried into the next, but the clock never runs out.
    const rivals: readonly AiLevel[] = ['hard', 'advanced', 'medium', 'expert'];
    let checked = 0;
    for (let match = 0; match < 8; match += 1) {
      const seats = [rivals[match % rivals.length]!, 'expert' as const];
      if (match % 2 === 1) seats.reverse();
      let state = newMatch(5, seats.map((ai) => ({ ai })));
      let solved: ReturnType<typeof solve> | null = null;
      let root = 0;
      while (state.status === 'playing') {
        const expertLine = keyOfMove(chooseComputerMove(state, 'expert', random, () => 0))!;
        if (state.boardSize * 2 * (state.boardSize - 1) - state.lines.length <= 22) {
          // One solution of the first such position answers for every position after it.
          if (solved === null) {
            solved = solve(state);
            root = state.lines.length;
          }
          const since = state.lines.slice(root).map((line) => getLineKey(line.start, line.end)!);
          expect([state.lines.length, solved.lineValueAfter(since, expertLine)]).toEqual([
            state.lines.length,
            solved.valueAfter(since),
          ]);
          checked += 1;
        }
        const level = seats[state.currentPlayerId - 1]!;
        const line = level === 'expert' ? expertLine : keyOfMove(chooseComputerMove(state, level, random))!;
        state = playLines(state, [line]);
      }
    }
    expect(checked).toBeGreaterThan(150);
  });

  test('finds the only best line of a 5 × 5 position with 22 undrawn lines, whatever its source gives', () => {
    // 0–0, player 1 to move: v:0,1 is worth 12 boxes to the mover, every other line at most 10.
    const state = playLines(newMatch(5), [
      'v:3,3', 'h:1,4', 'h:0,4', 'h:2,2', 'h:1,0', 'h:0,3', 'v:2,2', 'h:1,2', 'h:1,1',
      'v:3,0', 'v:3,1', 'h:3,2', 'v:0,2', 'v:4,2', 'h:2,4', 'h:3,0', 'h:0,1', 'h:2,0',
    ]);
    expect(solve(state).bestLines()).toEqual(['v:0,1']);
    for (let seed = 0; seed < 20; seed += 1) {
      expect(keyOfMove(chooseComputerMove(state, 'expert', seededRandom(seed)))).toBe('v:0,1');
    }
  });

  test('when its time runs out it still answers a line of the board', () => {
    // A clock that moves on a millisecond at every reading runs out within a few dozen readings.
    let now = 0;
    const clock = () => (now += 1);
    const random = seededRandom(9);
    for (const boardSize of [5, 8]) {
      const states = playRandomMatch(newMatch(boardSize), random).filter((state) => state.status === 'playing');
      for (const state of states.filter((_, index) => index % 4 === 0)) {
        const move = chooseComputerMove(state, 'expert', random, clock);
        expect(validateMove(state, move!)).toBeNull();
      }
    }
  });

  test('its answers pass validateMove on positions of every board size', () => {
    const random = seededRandom(3);
    for (const boardSize of [3, 4, 5, 6, 7, 8]) {
      for (const state of playRandomMatch(newMatch(boardSize), random).filter((s) => s.status === 'playing')) {
        const move = chooseComputerMove(state, 'expert', random);
        expect(move).not.toBeNull();
        expect(validateMove(state, move!)).toBeNull();
      }
    }
  });

  test('its answers pass validateMove through a match against hard on 8 dots', () => {
    const random = seededRandom(8);
    let state = newMatch(8, [{ ai: 'expert' }, { ai: 'hard' }]);
    while (state.status === 'playing') {
      const level = state.currentPlayerId === 1 ? 'expert' : 'hard';
      const move = chooseComputerMove(state, level, random)!;
      expect(validateMove(state, move)).toBeNull();
      state = playLines(state, [keyOfMove(move)!]);
    }
  });

  test('the same seed plays the same match', () => {
    const play = (seed: number) => {
      const random = seededRandom(seed);
      let state = newMatch(5, [{ ai: 'expert' }, { ai: 'expert' }]);
      const keys: (string | null)[] = [];
      while (state.status === 'playing') {
        const key = keyOfMove(chooseComputerMove(state, 'expert', random));
        keys.push(key);
        state = playLines(state, [key!]);
      }
      return keys;
    };
    expect(play(21)).toEqual(play(21));
  });

  test.each([
    // Three boxes of the chain in a row: the first is free.
    ['takes the head of an opened chain', playLines(chainOfThreeAndLoop, ['h:0,0']), ['h:0,1']],
    // Two left with the loop to come: handing them back makes the other player open the loop.
    ['keeps control with the last two of a chain', playLines(chainOfThreeAndLoop, ['h:0,0', 'h:0,1']), ['h:0,3']],
    // The loop opened with only a chain of three to come: keeping four costs more than the chain.
    [
      'takes an opened loop whole when keeping control does not pay',
      playLines(chainOfThreeAndLoop, ['v:2,0']),
      ['h:1,1', 'h:2,1'],
    ],
    // Opening the loop gives four but loses only one; the chain would give three and lose three.
    ['opens the loop before the shorter chain', chainOfThreeAndLoop, ['v:2,0', 'h:1,1', 'h:2,1', 'v:2,1']],
    ['opens the loop before the longer chain', chainOfFiveAndLoop, ['v:2,0', 'h:1,1', 'h:2,1', 'v:2,1']],
  ])('%s', (_, state, expected) => {
    for (const value of [0, 0.5, 0.99]) {
      expect(expected).toContain(keyOfMove(chooseComputerMove(state, 'expert', () => value)));
    }
  });

  test('with more than two players it plays as hard', () => {
    const random = seededRandom(5);
    const three = [{}, {}, {}];
    for (const state of playRandomMatch(newMatch(5, three), random).filter((s) => s.status === 'playing')) {
      expect(chooseComputerMove(state, 'expert', () => 0.3)).toEqual(chooseComputerMove(state, 'hard', () => 0.3));
    }
  });
});
