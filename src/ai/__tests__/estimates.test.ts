import { newMatch, playLines } from '@test/games';

import { cutIntoChains, cutIntoChainsValue, fill, fillEstimate, fillMargin } from '../estimates';
import { boardOf, chainOfFiveAndLoop, chainOfThreeAndLoop, tJunction } from './boards';

const sorted = (lengths: readonly number[]) => [...lengths].sort((a, b) => a - b);

describe('cutIntoChains', () => {
  test.each([
    ['chains and loops stay as they are', chainOfFiveAndLoop, [5], [4]],
    ['chains and loops with boxes taken', chainOfThreeAndLoop, [3], [4]],
    // The shortest arm, a single box, is given first; the junction then joins the single box on
    // the other side and the pair below into a chain of four.
    ['a T gives its shortest arm, then joins the other two through the junction', tJunction, [1, 4], []],
  ])('%s', (_, state, chains, loops) => {
    const endgame = cutIntoChains(boardOf(state));
    expect([sorted(endgame.chains), sorted(endgame.loops)]).toEqual([chains, loops]);
  });

  test('its value is that of the chains and loops it comes to', () => {
    expect(cutIntoChainsValue(boardOf(chainOfFiveAndLoop))).toBe(-1);
    // A single box given, then a chain of four: the giver gets the four.
    expect(cutIntoChainsValue(boardOf(tJunction))).toBe(3);
  });
});

describe('fills', () => {
  // The chain of five without its top: box (0,0) has one side, so h:0,0 and v:0,0 are safe until
  // one of them is drawn; either leaves the chain of five and the loop.
  const oneSafeLineLeft = playLines(newMatch(4), [
    'h:1,0', 'h:2,0', 'h:1,2', 'h:2,2', 'h:0,3', 'h:1,3', 'h:2,3',
    'v:1,0', 'v:3,0', 'v:0,1', 'v:1,1', 'v:3,1', 'v:0,2',
  ]);

  test('a fill draws safe lines until none is left and cuts what remains into chains', () => {
    const board = boardOf(oneSafeLineLeft);
    expect(board.safeLines()).toHaveLength(2);
    for (const order of [0, 1, 2]) {
      const ending = fill(board, order);
      expect(ending.moves).toBe(1);
      expect(ending.endgame).toEqual({ chains: [5], loops: [4] });
      // The other player must open the chain of five and the loop, worth −1 to it.
      expect(fillMargin(ending)).toBe(1);
    }
    expect(fillEstimate(board, 3)).toBe(1);
  });

  test('the fills of a position are the same every time, and leave it as it was', () => {
    const board = boardOf(newMatch(5));
    const before = board.drawn.slice();
    expect([0, 1, 2].map((order) => fill(board, order))).toEqual([0, 1, 2].map((order) => fill(board, order)));
    expect(board.drawn).toEqual(before);
  });
});
