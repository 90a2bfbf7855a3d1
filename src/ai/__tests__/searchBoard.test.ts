/*
 * Checks the board's incremental bookkeeping against positions replayed through the match helpers,
 * then its answers on a small endgame of one chain and one loop. Positions are built as match
 * states, and line keys are turned into the board's line indices and back.
 */
import { newMatch, playLines, playRandomMatch, seededRandom } from '@test/games';

import { boardOf, chainOfThreeAndLoop, keyOf, lineOf } from './boards';

describe('SearchBoard', () => {
  test('drawing and erasing keep the counts in step with the sides, and erasing restores the position', () => {
    const random = seededRandom(12);
    const start = playRandomMatch(newMatch(5), random)[14]!;
    const board = boardOf(start);
    // The two arrays are copied so that drawing cannot change the snapshot that the last check
    // compares with.
    const before = [board.drawn.slice(), board.sides.slice(), board.threeSided, board.undrawn, board.openBoxes];
    const drawnNow: number[] = [];
    let completed = 0;
    // Every third undrawn line: some of them close boxes.
    for (const line of board.undrawnLines().filter((_, index) => index % 3 === 0)) {
      completed += board.draw(line);
      drawnNow.push(line);
      // The counts equal a fresh reading of the same lines.
      const fresh = boardOf(playLines(start, drawnNow.map((drawn) => keyOf(start, drawn))));
      expect([board.threeSided, board.undrawn, board.openBoxes]).toEqual([fresh.threeSided, fresh.undrawn, fresh.openBoxes]);
    }
    // Without a closed box the next check could pass as 0 = 0.
    expect(completed).toBeGreaterThan(0);
    expect(completed).toBe(Number(before[4]) - board.openBoxes);
    board.eraseAll(drawnNow);
    expect([board.drawn, board.sides, board.threeSided, board.undrawn, board.openBoxes]).toEqual(before);
  });

  // In the second case h:0,1 closes the first box and leaves the middle one with three sides,
  // h:0,3 does the same to the last, and h:0,2 between them closes both.
  test.each([
    ['a line of the opened chain that closes a box', ['h:0,0'], 'h:0,1', 1],
    ['the line that closes two handed-back boxes at once', ['h:0,0', 'h:0,1', 'h:0,3'], 'h:0,2', 2],
    ['a line that closes nothing', [], 'h:0,0', 0],
  ])('drawing %s answers the boxes it completed', (_, lines, line, completed) => {
    const state = playLines(chainOfThreeAndLoop, lines);
    expect(boardOf(state).draw(lineOf(state, line))).toBe(completed);
  });

  test('what a line concedes follows the chains; an empty board is all safe lines', () => {
    const board = boardOf(chainOfThreeAndLoop);
    expect(board.hasSafeLine()).toBe(false);
    expect(board.safeLines()).toEqual([]);
    // An end of the chain of three concedes the three; a loop line concedes the loop.
    expect(board.concededBy(lineOf(chainOfThreeAndLoop, 'h:0,0'))).toBe(3);
    expect(board.concededBy(lineOf(chainOfThreeAndLoop, 'v:2,0'))).toBe(4);
    // Four dots a side make 2 · 4 · 3 = 24 lines.
    expect(boardOf(newMatch(4)).safeLines()).toHaveLength(24);
  });
});
