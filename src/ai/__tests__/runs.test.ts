import { newMatch, playLines } from '@test/games';
import type { GameState } from '@/rules';

import { CLOSED, EDGE, Runs } from '../runs';
import { boardOf, chainOfFiveAndLoop, keyOf, tJunction } from './boards';

/** Each run as its length, its ends (edge, closed or a junction box) and the key of its opening. */
function runsOf(state: GameState) {
  const board = boardOf(state);
  const runs = new Runs(board.topology.boxCount);
  runs.read(board);
  const end = (box: number) => (box === EDGE ? 'edge' : box === CLOSED ? 'closed' : box);
  return Array.from({ length: runs.count }, (_, run) => ({
    length: runs.length[run],
    ends: [end(runs.firstEnd[run]), end(runs.secondEnd[run])],
    opening: keyOf(state, runs.opening[run]),
  }));
}

describe('Runs', () => {
  test.each<[string, GameState, ReturnType<typeof runsOf>]>([
    // Each run is found from its lowest box and opened by that box's first open side: any line
    // of a chain or loop opens it as well as another.
    [
      'a chain and a loop',
      chainOfFiveAndLoop,
      [
        { length: 5, ends: ['edge', 'edge'], opening: 'h:0,1' },
        { length: 4, ends: ['closed', 'closed'], opening: 'h:1,1' },
      ],
    ],
    // 3 dots: the top two boxes with their long sides drawn: a pair, opened by its middle line;
    // the bottom boxes have one side each and are no run.
    [
      'a pair, opened by its middle line, which leaves no choice to keep it',
      playLines(newMatch(3), ['h:0,0', 'h:1,0', 'h:0,1', 'h:1,1']),
      [{ length: 2, ends: ['edge', 'edge'], opening: 'v:1,0' }],
    ],
    // The T: junction box (1,0) with the single boxes (0,0) and (2,0) and the pair below it.
    [
      'the arms of a junction, the middle of the pair arm its opening',
      tJunction,
      [
        { length: 1, ends: ['edge', 1], opening: 'v:0,0' },
        { length: 1, ends: [1, 'edge'], opening: 'v:2,0' },
        { length: 2, ends: [1, 'edge'], opening: 'h:1,2' },
      ],
    ],
    [
      'taken boxes belong to no run',
      playLines(newMatch(3), [
        'h:0,0', 'h:1,0', 'h:0,1', 'h:1,1', 'h:0,2', 'h:1,2', 'v:0,0', 'v:1,0', 'v:2,0', 'v:0,1', 'v:1,1', 'v:2,1',
      ]),
      [],
    ],
  ])('%s', (_, state, expected) => {
    expect(runsOf(state)).toEqual(expected);
  });
});
