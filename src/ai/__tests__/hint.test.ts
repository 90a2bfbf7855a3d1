import { newMatch, playLines, playRandomMatch, seededRandom } from '@test/games';
import { getLineKey, validateMove, type GameState, type LineKey, type Move } from '@/rules';

import { analyzeLines, boxesConceded, chooseComputerMove, chooseHint, hintReasonText, type Hint } from '..';
import { HINT_REASONS, type HintReason } from '../hint';
import { chainOfFiveAndLoop, chainOfThreeAndLoop } from './boards';

const keyOfMove = (move: Move) => getLineKey(move.start, move.end)!;
const keyOfHint = (hint: Hint) => keyOfMove(hint.move);
const expertKey = (state: GameState) => keyOfMove(chooseComputerMove(state, 'expert', () => 0)!);

/** What a line does, worked out from the rules and the hard level's count alone. */
function factsOf(state: GameState, key: LineKey) {
  const lines = analyzeLines(state);
  const quiet = lines.filter((line) => line.captures === 0);
  return {
    taken: lines.find((line) => line.key === key)!.captures,
    given: boxesConceded(state, key),
    fewest: Math.min(...quiet.map((line) => boxesConceded(state, line.key))),
    safeLeft: quiet.some((line) => line.gives === 0),
  };
}

/** The position once every box open to the player to move is taken. */
function afterTakingAll(state: GameState): GameState {
  const captureIn = (position: GameState) => analyzeLines(position).find((line) => line.captures > 0);
  let current = state;
  for (let capture = captureIn(current); capture !== undefined && current.status === 'playing'; capture = captureIn(current)) {
    current = playLines(current, [capture.key]);
  }
  return current;
}

/** The expert's lines for the player to move until the turn passes: the last one closes no box. */
function restOfTurn(state: GameState): GameState[] {
  const positions = [state];
  let current = state;
  while (current.status === 'playing') {
    const next = playLines(current, [expertKey(current)]);
    if (next.currentPlayerId !== current.currentPlayerId) break;
    positions.push(next);
    current = next;
  }
  return positions;
}

/** Whether what the hint says of its line is true of the position. */
function isTrue(state: GameState, hint: Hint): boolean {
  const key = keyOfHint(hint);
  const { taken, given, fewest, safeLeft } = factsOf(state, key);
  switch (hint.reason) {
    case 'take':
      return taken > 0;
    case 'safe':
      return taken === 0 && given === 0;
    case 'fewest':
      return taken === 0 && !safeLeft && given === hint.boxes && given === fewest;
    case 'control':
      return taken === 0 && !safeLeft && given === hint.boxes && given > fewest;
    case 'sacrifice':
      return taken === 0 && safeLeft && given === hint.boxes && given > 0;
    case 'keep-control': {
      if (taken === 0) return given === hint.boxes;
      // The turn goes on taking and ends by handing the last boxes back.
      const turn = restOfTurn(playLines(state, [key]));
      const last = turn.at(-1)!;
      const handBack = expertKey(last);
      return factsOf(last, handBack).taken === 0 && factsOf(last, handBack).given === hint.boxes;
    }
    case 'take-all': {
      const after = afterTakingAll(state);
      if (taken === 0 || after.status !== 'playing') return taken > 0;
      const rest = analyzeLines(after);
      return rest.every((line) => line.gives > 0 && boxesConceded(after, line.key) <= 2);
    }
  }
}

describe('chooseHint', () => {
  test.each<[string, GameState, HintReason, number, readonly LineKey[]]>([
    // Box (0,0) lacks only its top; taking it ends the captures.
    ['a lone box to take', playLines(newMatch(4), ['h:0,1', 'v:0,0', 'v:1,0']), 'take', 0, ['h:0,0']],
    // Two lines into an empty 8 × 8 board: every box is far from a third side.
    ['a safe line early on', playLines(newMatch(8), ['h:3,3', 'v:5,2']), 'safe', 0, []],
    // Safe lines are left, but giving one box now wins the chains to come (found by the search).
    [
      'a box given while safe lines remain',
      playLines(newMatch(4), ['v:1,1', 'h:0,3', 'h:1,2', 'v:1,0', 'h:1,3', 'v:3,1', 'v:2,0', 'h:2,1']),
      'sacrifice',
      1,
      ['v:1,2'],
    ],
    // The loop gives four, the chain five: the loop, which is also the best.
    ['the cheapest sacrifice', chainOfFiveAndLoop, 'fewest', 4, ['v:2,0', 'h:1,1', 'h:2,1', 'v:2,1']],
    // The chain would give only three, but the loop loses one box where the chain loses three.
    ['a bigger sacrifice for control', chainOfThreeAndLoop, 'control', 4, ['v:2,0', 'h:1,1', 'h:2,1', 'v:2,1']],
    // The chain of three opened with the loop to come: take one now, hand the last two back later.
    ['the first box of a chain to keep', playLines(chainOfThreeAndLoop, ['h:0,0']), 'keep-control', 2, ['h:0,1']],
    ['the line that hands the last two back', playLines(chainOfThreeAndLoop, ['h:0,0', 'h:0,1']), 'keep-control', 2, ['h:0,3']],
    // The loop opened with only the chain of three to come: keeping four back costs more, but the
    // chain is still there to play for, so the hint says only that it takes.
    ['an opened loop to take whole', playLines(chainOfThreeAndLoop, ['v:2,0']), 'take', 0, ['h:1,1', 'h:2,1']],
    // 5 × 5: a loop of four opened with long chains still to come.
    [
      'an opened loop to keep four of',
      playLines(newMatch(5), [
        'v:3,3', 'h:2,0', 'v:3,2', 'h:1,1', 'v:2,1', 'v:4,0', 'h:1,4', 'h:2,2', 'h:3,4', 'h:1,0',
        'h:0,2', 'h:0,1', 'h:3,0', 'h:3,1', 'v:3,0', 'v:1,3', 'h:2,4', 'v:4,2', 'h:0,3', 'v:0,2',
        'v:1,2', 'h:0,0', 'v:4,1', 'h:1,2', 'v:1,1', 'v:0,1', 'h:0,4', 'v:0,3', 'h:1,3',
      ]),
      'keep-control',
      4,
      ['h:2,3'],
    ],
    // The last chain opened: nothing comes after it.
    [
      'the last chain, taken whole',
      playLines(newMatch(4), [
        'v:1,1', 'h:0,3', 'h:1,2', 'v:1,0', 'h:1,3', 'v:3,1', 'v:2,0', 'h:2,1', 'h:0,2',
        'h:2,3', 'h:0,0', 'v:3,2', 'v:3,0', 'h:2,0', 'h:0,1', 'v:0,0', 'v:0,1', 'h:1,0',
      ]),
      'take-all',
      2,
      ['h:1,1'],
    ],
  ])('%s', (_, state, reason, boxes, lines) => {
    const hint = chooseHint(state, seededRandom(1))!;
    expect([hint.reason, hint.boxes]).toEqual([reason, boxes]);
    expect(validateMove(state, hint.move)).toBeNull();
    if (lines.length > 0) expect(lines).toContain(keyOfHint(hint));
    expect(isTrue(state, hint)).toBe(true);
  });

  test('every reason is true of its line, in every position of matches on 4 × 4 dots from their sixth line on', () => {
    const random = seededRandom(7);
    const met = new Set<HintReason>();
    for (let match = 0; match < 40; match += 1) {
      const level = match % 2 === 0 ? 'medium' : 'expert';
      // The first lines at random: the hints are weighed where the search ends, not before.
      let state = playRandomMatch(newMatch(4), random)[5]!;
      while (state.status === 'playing') {
        const hint = chooseHint(state, random)!;
        met.add(hint.reason);
        // The position is named in the comparison so that a failure shows it.
        expect([state.lines.length, hint.reason, isTrue(state, hint)]).toEqual([state.lines.length, hint.reason, true]);
        state = playLines(state, [keyOfMove(chooseComputerMove(state, level, random)!)]);
      }
    }
    expect([...met].sort()).toEqual([...HINT_REASONS].sort());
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
    expect(chooseHint(state, () => 0)).toEqual({ move: chooseComputerMove(state, 'hard', () => 0), reason: 'take', boxes: 0 });
  });

  test('none for a finished match', () => {
    expect(chooseHint(playRandomMatch(newMatch(3), seededRandom(3)).at(-1)!)).toBeNull();
  });
});

test.each<[HintReason, number, string]>([
  ['take', 0, 'Take the box.'],
  ['safe', 0, 'A safe line: it gives nothing away.'],
  ['fewest', 1, 'Gives away 1 box, the fewest possible.'],
  ['fewest', 3, 'Gives away 3 boxes, the fewest possible.'],
  ['sacrifice', 2, 'Gives away 2 boxes now so that you take the long chains later.'],
  ['sacrifice', 1, 'Gives away 1 box now so that you take the long chains later.'],
  ['keep-control', 2, 'Take all but two and keep control.'],
  ['keep-control', 4, 'Take all but four and keep control.'],
  ['take-all', 2, 'Take the whole chain: nothing is left to keep control of.'],
  ['take-all', 4, 'Take the whole loop: nothing is left to keep control of.'],
  ['control', 4, 'Play for control: this keeps the long chains in your favour.'],
])('the reason %s with %i boxes reads “%s”', (reason, boxes, text) => {
  expect(hintReasonText({ reason, boxes })).toBe(text);
});
