import { newMatch, playLines, seededRandom } from '@test/games';

import { findComponents } from '../components';
import type { SearchBoard } from '../searchBoard';
import { steer } from '../steering';
import { boardOf, bruteForceLineMargin, keyOf } from './boards';

/** Whether drawing the line leaves no safe line and only chains and loops: its fills are exact. */
function endsInChainsAndLoops(board: SearchBoard, line: number): boolean {
  const after = board.clone();
  after.draw(line);
  return !after.hasSafeLine() && findComponents(after).every((component) => component.kind !== 'branched');
}

test('where every fill after a safe line ends in chains and loops, its value is the exact margin of that line', () => {
  const random = seededRandom(4);
  let met = 0;
  for (let game = 0; game < 300; game += 1) {
    let state = newMatch(4);
    for (let board = boardOf(state); board.hasSafeLine(); board = boardOf(state)) {
      const safe = board.safeLines();
      if (safe.every((line) => endsInChainsAndLoops(board, line))) {
        met += 1;
        for (const { line, value, control } of steer(board, safe, 3)) {
          expect(value).toBe(bruteForceLineMargin(board, line));
          // Every fill ends the same way, so the rule says yes or no for all of them.
          expect([0, 1]).toContain(control);
        }
      }
      state = playLines(state, [keyOf(state, safe[Math.floor(random() * safe.length)])]);
    }
  }
  expect(met).toBeGreaterThan(50);
});
