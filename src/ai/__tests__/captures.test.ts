import { newMatch, playLines } from '@test/games';
import type { GameState } from '@/rules';

import { CAPTURE_CHOICE, CaptureScanner, NO_CAPTURE } from '../captures';
import { boardOf, chainOfThreeAndLoop, keyOf, tJunction } from './boards';

function stepOf(state: GameState) {
  const board = boardOf(state);
  const scanner = new CaptureScanner(board.topology.boxCount);
  const step = scanner.scan(board);
  if (step === NO_CAPTURE) return null;
  if (step !== CAPTURE_CHOICE) return { kind: 'settled', line: keyOf(state, step) };
  const keys = (lines: Int16Array, count: number) => Array.from(lines.subarray(0, count), (line) => keyOf(state, line)).sort();
  return {
    kind: 'choice',
    takes: keys(scanner.takes, scanner.takeCount),
    keeps: keys(scanner.keeps, scanner.keepCount),
    handsBack: Array.from(scanner.handsBack.subarray(0, scanner.keepCount)),
  };
}

describe('CaptureScanner', () => {
  test.each<[string, GameState, ReturnType<typeof stepOf>]>([
    ['no box has three sides', chainOfThreeAndLoop, null],
    // Box (0,0) lacks only its top, an edge line.
    [
      'a box whose last side is on the edge',
      playLines(newMatch(4), ['h:0,1', 'v:0,0', 'v:1,0']),
      { kind: 'settled', line: 'h:0,0' },
    ],
    // The chain of three opened at its top: three in a row, so the first is taken.
    ['the head of three boxes in a row', playLines(chainOfThreeAndLoop, ['h:0,0']), { kind: 'settled', line: 'h:0,1' }],
    // Two left: take the next, or hand both back with the line beyond them.
    [
      'the last two boxes of a chain',
      playLines(chainOfThreeAndLoop, ['h:0,0', 'h:0,1']),
      { kind: 'choice', takes: ['h:0,2'], keeps: ['h:0,3'], handsBack: [2] },
    ],
    // Handed back: both boxes close with their shared side.
    [
      'two boxes that one line closes',
      playLines(chainOfThreeAndLoop, ['h:0,0', 'h:0,1', 'h:0,3']),
      { kind: 'settled', line: 'h:0,2' },
    ],
    // The loop opened: four boxes open at both ends; their middle line hands all four back.
    [
      'an opened loop of four',
      playLines(chainOfThreeAndLoop, ['v:2,0']),
      { kind: 'choice', takes: ['h:1,1', 'h:2,1'], keeps: ['v:2,1'], handsBack: [4] },
    ],
    // Three of the loop left, open at both ends: nothing can be handed back, so take (from the
    // lowest box, (2,0)).
    [
      'three boxes open at both ends',
      playLines(chainOfThreeAndLoop, ['v:2,0', 'h:1,1']),
      { kind: 'settled', line: 'h:2,1' },
    ],
    // The single (0,0) given: its last side leads into the junction, which it cannot open.
    ['a box whose last side borders a junction', playLines(tJunction, ['v:0,0']), { kind: 'settled', line: 'v:1,0' }],
  ])('%s', (_, state, expected) => {
    expect(stepOf(state)).toEqual(expected);
  });
});
