import type { LineKey } from '@/rules';

import { newMatch, playLines } from './games';

/** Small endgames on 4 × 4 dots, built by playing their lines, for the tests of the computer's play. */

//   +---+---+---+
//       |       |
//   +   +   +   +     A chain of five boxes from v:0,0 down the left and along the bottom to
//   |   |       |     v:3,2, and a loop of the four boxes (1,0), (2,0), (1,1), (2,1).
//   +   +---+---+
//   |
//   +---+---+---+
export const chainOfFiveAndLoop = playLines(newMatch(4), [
  'h:0,0', 'h:1,0', 'h:2,0', 'h:1,2', 'h:2,2', 'h:0,3', 'h:1,3', 'h:2,3',
  'v:1,0', 'v:3,0', 'v:0,1', 'v:1,1', 'v:3,1', 'v:0,2',
]);

//   +   +---+---+
//   |   |       |     A chain of three down the left column, from h:0,0 to h:0,3; the loop of
//   +   +   +   +     (1,0), (2,0), (1,1), (2,1); the bottom boxes (1,2) and (2,2) already taken
//   |   |       |     (by player 2, whose line v:2,2 closed both).
//   +   +---+---+
//   |   | 2 | 2 |
//   +   +---+---+
export const CHAIN_OF_THREE_AND_LOOP: readonly LineKey[] = [
  'v:0,0', 'v:0,1', 'v:0,2', 'v:1,0', 'v:1,1', 'v:1,2', 'h:1,0', 'h:2,0',
  'v:3,0', 'v:3,1', 'h:1,2', 'h:2,2', 'h:1,3', 'h:2,3', 'v:3,2', 'v:2,2',
];
export const chainOfThreeAndLoop = playLines(newMatch(4), CHAIN_OF_THREE_AND_LOOP);

//   +---+---+---+
//                     A T: box (1,0) has one side and three arms, the single boxes (0,0) and
//   +---+   +---+     (2,0) to the edge and the pair (1,1), (1,2) down to the bottom edge. The
//   | x |   | x |     other four boxes are taken.
//   +---+   +---+
//   | x |   | x |
//   +---+   +---+
export const tJunction = playLines(newMatch(4), [
  'h:0,0', 'h:1,0', 'h:2,0', 'h:0,1', 'h:2,1', 'v:1,1', 'v:2,1', 'v:1,2', 'v:2,2',
  'v:0,1', 'h:0,2', 'v:0,2', 'h:0,3', 'v:3,1', 'h:2,2', 'v:3,2', 'h:2,3',
]);
