/*
 * Checks the board that the search draws on in place, and the table that remembers positions for
 * it. The board's running counts and keys must equal those of a board read afresh from the same
 * lines, or the table would mix up positions. Each table test calls find before store, because
 * find leaves in table.bucket the place that store is then given.
 */
import { newMatch, playLines, playRandomMatch, seededRandom } from '@test/games';

import { TranspositionTable } from '../table';
import { boardOf, chainOfThreeAndLoop, keyOf, lineOf } from './boards';

describe('SearchBoard', () => {
  test('drawing and erasing keep the counts in step with the sides, and erasing restores the position', () => {
    const random = seededRandom(12);
    const start = playRandomMatch(newMatch(5), random)[14]!;
    const board = boardOf(start);
    const counts = () => [board.threeSided, board.undrawn, board.openBoxes, board.lowBoxes];
    // Copies, since draw and erase change these arrays in place and the last comparison would
    // otherwise set them against themselves.
    const before = [board.drawn.slice(), board.sides.slice(), board.key.slice(), counts()];
    const drawnNow: number[] = [];
    let completed = 0;
    // Every third undrawn line: some of them close boxes.
    for (const line of board.undrawnLines().filter((_, index) => index % 3 === 0)) {
      completed += board.draw(line);
      drawnNow.push(line);
      // The counts and keys equal a fresh reading of the same lines.
      const fresh = boardOf(playLines(start, drawnNow.map((drawn) => keyOf(start, drawn))));
      expect([counts(), board.key]).toEqual([[fresh.threeSided, fresh.undrawn, fresh.openBoxes, fresh.lowBoxes], fresh.key]);
    }
    expect(completed).toBeGreaterThan(0);
    // Entry 2 of the counts is openBoxes at the start. Each box completed leaves that count, so a
    // fall from 16 to 13 would mean three completed.
    expect(completed).toBe(Number(before[3][2]) - board.openBoxes);
    for (const line of drawnNow.reverse()) board.erase(line);
    expect([board.drawn, board.sides, board.key, counts()]).toEqual(before);
  });

  test.each([
    ['a line of the opened chain that closes a box', ['h:0,0'], 'h:0,1', 1],
    ['the line that closes two handed-back boxes at once', ['h:0,0', 'h:0,1', 'h:0,3'], 'h:0,2', 2],
    ['a line that closes nothing', [], 'h:0,0', 0],
  ])('drawing %s answers the boxes it completed', (_, lines, line, completed) => {
    // In the second case h:0,0 opens the chain, h:0,1 takes its first box and h:0,3 closes off the
    // far end. The two boxes left then lack only h:0,2, the side they share, so one line completes
    // both.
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
    // 4 dots a side have 2 × 4 × 3 = 24 lines, and with no side drawn none of them can bring a box
    // to three.
    expect(boardOf(newMatch(4)).safeLines()).toHaveLength(24);
  });
});

describe('the table keys', () => {
  // The two outer sides of a corner box, in each corner of the board.
  const images = [
    ['h:0,0', 'v:0,0'],
    ['h:3,0', 'v:4,0'],
    ['h:0,4', 'v:0,3'],
    ['h:3,4', 'v:4,3'],
  ];

  test('a position and its mirror images share an entry; another position does not', () => {
    const table = new TranspositionTable(boardOf(newMatch(5)).topology.words, 8);
    const first = boardOf(playLines(newMatch(5), images[0]!));
    table.find(first);
    table.store(first, table.bucket, 3, 3, 255, -1, 1);
    for (const lines of images.slice(1)) expect(table.find(boardOf(playLines(newMatch(5), lines)))).toBeGreaterThanOrEqual(0);
    // These are also two sides of the corner box, but v:1,0 is an inner line, and no mirroring
    // turns an outer line into an inner one.
    expect(table.find(boardOf(playLines(newMatch(5), ['h:0,0', 'v:1,0'])))).toBe(-1);
  });

  test('a stored line comes back in the frame of the position asking', () => {
    const table = new TranspositionTable(boardOf(newMatch(5)).topology.words, 8);
    const corner = playLines(newMatch(5), images[0]!);
    const board = boardOf(corner);
    table.find(board);
    table.store(board, table.bucket, 0, 0, 255, lineOf(corner, 'h:1,0'), 1);
    // The mirror image across the vertical middle: h:1,0 becomes h:2,0.
    const mirrored = playLines(newMatch(5), images[1]!);
    const other = boardOf(mirrored);
    const slot = table.find(other);
    // With four lines to a row, mirroring takes column 1 to 3 - 1 = 2. The asking board is passed
    // along because the answer depends on its orientation.
    expect(keyOf(mirrored, table.move(other, slot))).toBe('h:2,0');
  });

  test('a new generation drops the estimated entries and keeps the exact ones', () => {
    const table = new TranspositionTable(boardOf(newMatch(5)).topology.words, 8);
    const exact = boardOf(playLines(newMatch(5), ['h:0,0']));
    const estimated = boardOf(playLines(newMatch(5), ['h:1,1']));
    table.find(exact);
    table.store(exact, table.bucket, 1, 1, 255, -1, 1);
    table.find(estimated);
    // Only the fifth argument sets this entry apart in kind from the one above: stored with 255 an
    // entry outlives the generation, with 3 it does not.
    table.store(estimated, table.bucket, 1, 1, 3, -1, 1);
    table.nextGeneration();
    expect([table.find(exact) >= 0, table.find(estimated) >= 0]).toEqual([true, false]);
  });
});
