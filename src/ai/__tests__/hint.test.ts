import { newMatch, playLines, playRandomMatch, seededRandom } from '@test/games';
import { getLineKey, validateMove, type GameState } from '@/rules';

import { analyzeLines, chooseComputerMove, chooseHint, HINT_TEXTS, type HintReason } from '..';
import { HINT_REASONS } from '../hint';
import { chainOfFiveAndLoop, chainOfThreeAndLoop } from './boards';

describe('chooseHint', () => {
  test.each<[string, GameState, HintReason, readonly string[]]>([
    // Box (0,0) lacks only its top; taking it ends the captures.
    ['a lone box to take', playLines(newMatch(4), ['h:0,1', 'v:0,0', 'v:1,0']), 'take', ['h:0,0']],
    // Two lines into an empty 8 × 8 board: every box is far from a third side.
    ['a safe line early on', playLines(newMatch(8), ['h:3,3', 'v:5,2']), 'safe', []],
    // The loop gives four, the chain five: the loop, which is also the best.
    ['the cheapest sacrifice', chainOfFiveAndLoop, 'fewest', ['v:2,0', 'h:1,1', 'h:2,1', 'v:2,1']],
    // The chain would give only three, but the loop loses one box where the chain loses three.
    ['a bigger sacrifice for control', chainOfThreeAndLoop, 'control', ['v:2,0', 'h:1,1', 'h:2,1', 'v:2,1']],
    // The chain of three opened with the loop to come: take one now, hand the last two back later.
    ['the first box of a chain to keep', playLines(chainOfThreeAndLoop, ['h:0,0']), 'keep-control', ['h:0,1']],
    ['the line that hands the last two back', playLines(chainOfThreeAndLoop, ['h:0,0', 'h:0,1']), 'keep-control', ['h:0,3']],
    // The loop opened with only the chain of three to come: keeping four back costs more.
    ['an opened loop to take whole', playLines(chainOfThreeAndLoop, ['v:2,0']), 'take-all', ['h:1,1', 'h:2,1']],
  ])('%s', (_, state, reason, lines) => {
    const hint = chooseHint(state, seededRandom(1))!;
    expect(hint.reason).toBe(reason);
    expect(validateMove(state, hint.move)).toBeNull();
    const key = getLineKey(hint.move.start, hint.move.end)!;
    if (lines.length > 0) expect(lines).toContain(key);
  });

  test('the safe line it gives leaves no box with three sides', () => {
    const state = playLines(newMatch(8), ['h:3,3', 'v:5,2']);
    const { move } = chooseHint(state, seededRandom(2))!;
    const after = playLines(state, [getLineKey(move.start, move.end)!]);
    expect(analyzeLines(after).every((line) => line.captures === 0)).toBe(true);
  });

  test('gives the expert’s line', () => {
    const random = seededRandom(6);
    for (const state of playRandomMatch(newMatch(5), random).filter((s) => s.status === 'playing')) {
      const seed = Math.floor(random() * 1000);
      expect(chooseHint(state, seededRandom(seed))!.move).toEqual(chooseComputerMove(state, 'expert', seededRandom(seed)));
    }
  });

  test('with three players it gives the hard line and says only what the line does', () => {
    const state = playLines(newMatch(4, [{}, {}, {}]), ['h:0,1', 'v:0,0', 'v:1,0']);
    expect(chooseHint(state, () => 0)).toEqual({ move: chooseComputerMove(state, 'hard', () => 0), reason: 'take' });
  });

  test('none for a finished match', () => {
    expect(chooseHint(playRandomMatch(newMatch(3), seededRandom(3)).at(-1)!)).toBeNull();
  });
});

test('each reason has its text', () => {
  expect(HINT_REASONS.map((reason) => HINT_TEXTS[reason])).toEqual([
    'Take the box.',
    'A safe line: it gives nothing away.',
    'Give away the fewest boxes.',
    'Take all but two and keep control.',
    "Take them all: control doesn't pay here.",
    'Play for control: this keeps the long chains in your favour.',
  ]);
});
