import { newMatch, playLines, seededRandom } from '@test/games';
import { solve } from '@test/solver';

import { Estimator } from '../estimates';
import { boardOf, chainOfThreeAndLoop, keyOf, tJunction } from './boards';

const estimatorFor = (board: ReturnType<typeof boardOf>) => new Estimator(board.topology, 3);

describe('the values of positions where every line gives something away', () => {
  test('chains and loops alone are valued as best play values them', () => {
    const random = seededRandom(31);
    let met = 0;
    for (let game = 0; game < 150; game += 1) {
      // Safe lines at random until none is left.
      let state = newMatch(4 + (game % 2));
      for (let board = boardOf(state); board.hasSafeLine(); board = boardOf(state)) {
        const safe = board.safeLines();
        state = playLines(state, [keyOf(state, safe[Math.floor(random() * safe.length)]!)]);
      }
      const board = boardOf(state);
      if (board.lowBoxes > 0 || board.undrawn > 20) continue;
      met += 1;
      // The position is named in the comparison so that a failure shows it.
      expect([state.lines.length, estimatorFor(board).chainsAndLoopsValue(board)]).toEqual([state.lines.length, solve(state).value]);
    }
    expect(met).toBeGreaterThan(40);
  });

  test.each([
    ['chains and loops', chainOfThreeAndLoop, -1],
    // The shortest arm, a single box, is given first; the junction then joins the single box on
    // the other side and the pair below into a chain of four, which the giver takes.
    ['a T, cut by giving its shortest arm first', tJunction, 3],
  ])('the estimate of %s', (_, state, value) => {
    const board = boardOf(state);
    expect(estimatorFor(board).loonyValue(board)).toBe(value);
  });
});

describe('fills', () => {
  // The chain of five without its top: box (0,0) has one side, so h:0,0 and v:0,0 are safe until
  // one of them is drawn; either leaves the chain of five and the loop.
  const oneSafeLineLeft = playLines(newMatch(4), [
    'h:1,0', 'h:2,0', 'h:1,2', 'h:2,2', 'h:0,3', 'h:1,3', 'h:2,3',
    'v:1,0', 'v:3,0', 'v:0,1', 'v:1,1', 'v:3,1', 'v:0,2',
  ]);

  test('a fill draws safe lines until none is left and values the endgame it comes to', () => {
    const board = boardOf(oneSafeLineLeft);
    expect(board.safeLines()).toHaveLength(2);
    const estimator = estimatorFor(board);
    // One safe line is drawn: the other player must open the chain of five or the loop, worth −1 to it.
    for (const order of [0, 1, 2]) expect(estimator.fillMargin(board, order)).toBe(1);
    expect(estimator.fillEstimate(board, 3)).toBe(1);
  });

  test('the fills of a position are the same every time, and leave it as it was', () => {
    const board = boardOf(newMatch(5));
    const estimator = estimatorFor(board);
    const before = [board.drawn.slice(), board.sides.slice(), board.key.slice()];
    const margins = () => [0, 1, 2, 3].map((order) => estimator.fillMargin(board, order));
    expect(margins()).toEqual(margins());
    expect([board.drawn, board.sides, board.key]).toEqual(before);
  });
});
