import { newMatch, playLines, seededRandom } from '@test/games';
import { solve } from '@test/solver';
import { getLineKey, type GameState } from '@/rules';

import { chooseComputerMove, gradeMatch } from '..';
import { EXACT_GRADING_UNDRAWN, gradeOfLoss, gradeWholeMatch, type MatchGrades } from '../grading';
import { chainOfThreeAndLoop } from './boards';

/** Plays the lines, then the expert for both sides to the end. */
function finishedMatch(start: GameState, lines: readonly string[]): GameState {
  let state = playLines(start, lines);
  while (state.status === 'playing') {
    const move = chooseComputerMove(state, 'expert', () => 0)!;
    state = playLines(state, [getLineKey(move.start, move.end)!]);
  }
  return state;
}

const everyone = { players: [1, 2] };

describe('gradeOfLoss', () => {
  test.each([
    [0, 'best'],
    [1, 'inaccuracy'],
    [2, 'mistake'],
    [3, 'mistake'],
    [4, 'blunder'],
    [12, 'blunder'],
  ] as const)('%i boxes lost: %s', (loss, grade) => {
    expect(gradeOfLoss(loss)).toBe(grade);
  });
});

describe('gradeMatch on hand-worked endgames', () => {
  // The chain of three and the loop of four, player 2 to move (it closed two boxes last). By the
  // values of chains and loops: opening the loop loses 1, the chain 3.
  test('the wrong opening, the chain taken whole, and the line that loses control', () => {
    // Player 2 opens the chain (a mistake: 2 boxes); player 1 takes its first box (best: the
    // chain is worth 3 to it by keeping control), then the second (a blunder: keeping the last
    // two was worth +2, taking them −2), the third, and must open the loop (best, the only kind
    // of line left).
    const match = finishedMatch(chainOfThreeAndLoop, ['h:0,0', 'h:0,1', 'h:0,2', 'h:0,3', 'v:2,0']);
    const { lines: all } = gradeWholeMatch(match, everyone);
    // The endgame's own lines, from the 17th line of the match on.
    const lines = all.filter((line) => line.index >= 16);
    const rows = lines.map(({ index, playerId, key, bestValue, value, loss, grade, exact }) => [
      index, playerId, key, bestValue, value, loss, grade, exact,
    ]);
    expect(rows.slice(0, 5)).toEqual([
      [16, 2, 'h:0,0', -1, -3, 2, 'mistake', true],
      [17, 1, 'h:0,1', 3, 3, 0, 'best', true],
      [18, 1, 'h:0,2', 2, -2, 4, 'blunder', true],
      [19, 1, 'h:0,3', -3, -3, 0, 'best', true],
      [20, 1, 'v:2,0', -4, -4, 0, 'best', true],
    ]);
    expect(lines.slice(5).every((line) => line.grade === 'best')).toBe(true);
    // The turning point is the line that cost the most, wherever the match went before.
    const { turningPoint } = gradeWholeMatch(match, everyone);
    expect(all[turningPoint!]!.index).toBe(18);
  });

  test('handing the last two back is the best line, though it gives them away', () => {
    // As above, but player 1 hands the last two back with h:0,3, so player 2 must open the loop.
    const match = finishedMatch(chainOfThreeAndLoop, ['h:0,0', 'h:0,1', 'h:0,3']);
    const { lines } = gradeWholeMatch(match, everyone);
    const handBack = lines.find((line) => line.key === 'h:0,3')!;
    expect([handBack.bestValue, handBack.value, handBack.grade]).toEqual([2, 2, 'best']);
  });

  test('a match of best lines only has no turning point', () => {
    // From the empty 4 × 4 board, each line one that the brute-force solution says is best.
    const start = newMatch(4);
    const solved = solve(start);
    let match = start;
    while (match.status === 'playing') {
      const drawn = match.lines.map((line) => getLineKey(line.start, line.end)!);
      const best = solved.valueAfter(drawn);
      const line = solved.lines.find((key) => !drawn.includes(key) && solved.lineValueAfter(drawn, key) === best)!;
      match = playLines(match, [line]);
    }
    const { lines, turningPoint } = gradeWholeMatch(match, everyone);
    expect(lines.map((line) => line.grade)).toEqual(Array(24).fill('best'));
    expect(turningPoint).toBeNull();
  });
});

describe('gradeMatch far from the end', () => {
  test('grades by what each line takes or gives away at once, marked as an estimate', () => {
    // A box given its third side on an empty 8 × 8 board, when every other line was safe.
    const match = finishedMatch(newMatch(8), ['h:0,0', 'v:0,0', 'v:1,0']);
    const [first, second, third] = gradeWholeMatch(match, everyone).lines;
    expect([first!.grade, first!.exact]).toEqual(['best', false]);
    expect([second!.grade, second!.exact]).toEqual(['best', false]);
    expect([third!.key, third!.loss, third!.grade, third!.exact]).toEqual(['v:1,0', 1, 'inaccuracy', false]);
  });

  test('with three players every grade is an estimate', () => {
    const random = seededRandom(3);
    let state = newMatch(4, [{}, {}, {}]);
    while (state.status === 'playing') {
      const move = chooseComputerMove(state, 'medium', random)!;
      state = playLines(state, [getLineKey(move.start, move.end)!]);
    }
    const { lines } = gradeWholeMatch(state);
    expect(lines).toHaveLength(24);
    expect(lines.every((line) => !line.exact)).toBe(true);
  });
});

describe('gradeMatch in slices', () => {
  const random = seededRandom(8);
  let match = newMatch(5, [{}, { ai: 'hard' }]);
  while (match.status === 'playing') {
    const level = match.currentPlayerId === 1 ? 'medium' : 'hard';
    const move = chooseComputerMove(match, level, random)!;
    match = playLines(match, [getLineKey(move.start, move.end)!]);
  }

  test('grades only the people’s lines by default, and many small slices grade as few large ones', () => {
    const whole = gradeWholeMatch(match);
    expect(whole.lines.length).toBe(match.lines.filter((line) => line.playerId === 1).length);
    const small = gradeMatch(match, { nodesPerSlice: 100 });
    let slices = 0;
    let step = small.next();
    for (; step.done !== true; step = small.next()) {
      slices += 1;
      expect(step.value.total).toBe(whole.lines.length);
      expect(step.value.graded).toBeLessThanOrEqual(step.value.total);
    }
    expect(slices).toBeGreaterThan(whole.lines.length);
    // Within the exact limit the grades are those of best play, however the work was cut up.
    const withinLimit = (grades: MatchGrades) => grades.lines.filter((line) => line.index >= 40 - EXACT_GRADING_UNDRAWN);
    expect(withinLimit(step.value)).toEqual(withinLimit(whole));
    expect(withinLimit(whole).every((line) => line.exact)).toBe(true);
  });
});
