/*
 * Holds the practice positions of the tutorial against a solver, so that the line taught as right
 * really is the best. Each position is solved once, while the tests are being collected, and both
 * of its tests share the result.
 */
import { solve } from '@test/solver';

import { applyMove, getDrawnLineKeys, parseLineKey } from '@/rules';

import { PRACTICE_POSITIONS } from '../howToPlay/practice';

describe.each(PRACTICE_POSITIONS.map((position) => [position.title, position] as const))('practice “%s”', (_, position) => {
  const solved = solve(position.game);

  test('is the player’s turn, with boxes on offer, and its right line is the one best line', () => {
    const { game } = position;
    expect(game.status).toBe('playing');
    // The player took a box with the last line and goes again.
    expect(game.lines.at(-1)?.playerId).toBe(game.currentPlayerId);
    // A list of exactly one line: a second line of equal value would fail the position.
    expect(solved.bestLines()).toEqual([position.right]);
  });

  test('every wrong line loses boxes against it, and is explained in one sentence', () => {
    const drawn = getDrawnLineKeys(position.game);
    const wrong = solved.lines.filter((key) => key !== position.right && !drawn.has(key));
    expect(wrong.length).toBeGreaterThan(0);
    for (const key of wrong) {
      expect(solved.lineValue(key)).toBeLessThan(solved.value);
      // A capital first, then a single full stop, which must be the last character.
      expect(position.wrongText(key)).toMatch(/^[A-Z][^.]*\.$/);
    }
    expect(position.wrongText(position.right)).not.toBe(position.rightText);
  });
});

test('the first position is won by handing the last two boxes back, the second by taking them', () => {
  // The first right line closes no box, so the turn passes; the second closes one and keeps the
  // turn.
  const [keep, takeAll] = PRACTICE_POSITIONS.map((position) => applyMove(position.game, parseLineKey(position.right)));
  expect(keep).toMatchObject({ ok: true, capturedBoxes: [], extraTurn: false });
  expect(takeAll).toMatchObject({ ok: true, capturedBoxes: [{ x: 1, y: 0 }], extraTurn: true });
});
