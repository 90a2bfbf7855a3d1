import { newMatch, playLines } from '@test/games';

import { armsOf, findComponents, findComponentsAmong } from '../components';
import { boardOf, chainOfFiveAndLoop, keyOf, lineOf, tJunction } from './boards';

describe('findComponents', () => {
  test('a chain and a loop, each with a line that opens it', () => {
    const [chain, loop] = findComponents(boardOf(chainOfFiveAndLoop));
    expect(chain).toMatchObject({ kind: 'chain', length: 5 });
    // An end of the chain: the edge line at either end.
    expect(['v:0,0', 'v:3,2']).toContain(keyOf(chainOfFiveAndLoop, chain.kind === 'chain' ? chain.opening : -1));
    expect(loop).toMatchObject({ kind: 'loop', length: 4 });
  });

  test('a pair is opened by its middle line, which leaves no choice to keep it', () => {
    // 3 dots: the top two boxes with their long sides drawn; the bottom two have one side each.
    const pair = playLines(newMatch(3), ['h:0,0', 'h:1,0', 'h:0,1', 'h:1,1']);
    const [first, second] = findComponents(boardOf(pair));
    expect(first).toMatchObject({ kind: 'chain', length: 2, opening: lineOf(pair, 'v:1,0') });
    expect(second).toMatchObject({ kind: 'branched', boxes: [2, 3] });
  });

  test('a branched component lists its lines, and its arms each an opening, the middle of a pair arm', () => {
    const [component, ...others] = findComponents(boardOf(tJunction));
    expect(others).toEqual([]);
    if (component.kind !== 'branched') throw new Error('expected a branched component');
    expect(component.boxes).toEqual([0, 1, 2, 4, 7]);
    expect(component.lines.map((line) => keyOf(tJunction, line)).sort()).toEqual(
      ['h:1,1', 'h:1,2', 'h:1,3', 'v:0,0', 'v:1,0', 'v:2,0', 'v:3,0'].sort(),
    );
    const arms = armsOf(boardOf(tJunction), component.boxes);
    expect(arms.map(({ opening, length }) => [keyOf(tJunction, opening), length])).toEqual([
      ['v:0,0', 1],
      ['v:2,0', 1],
      ['h:1,2', 2],
    ]);
  });

  test('taken boxes belong to no component', () => {
    const finished = playLines(newMatch(3), [
      'h:0,0', 'h:1,0', 'h:0,1', 'h:1,1', 'h:0,2', 'h:1,2', 'v:0,0', 'v:1,0', 'v:2,0', 'v:0,1', 'v:1,1', 'v:2,1',
    ]);
    expect(findComponents(boardOf(finished))).toEqual([]);
  });
});

describe('findComponentsAmong', () => {
  test('finds what a component became after a move inside it', () => {
    // The single box (0,0) is given and taken: the junction gets its second side and the other
    // arms join through it into a chain of four.
    const after = playLines(tJunction, ['v:0,0', 'v:1,0']);
    const [before] = findComponents(boardOf(tJunction));
    const board = boardOf(after);
    expect(findComponentsAmong(board, before.kind === 'branched' ? before.boxes : [])).toEqual(findComponents(board));
    expect(findComponents(board)).toMatchObject([{ kind: 'chain', length: 4 }]);
  });
});
