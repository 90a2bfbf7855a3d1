import { CHAIN_OF_THREE_AND_LOOP } from '@test/endgames';
import { newMatch, playLines, playRandomMatch, seededRandom } from '@test/games';
import { getLineKey, type GameState, type Move } from '@/rules';

import { analyzeLines, boxesConceded, chooseComputerMove } from '..';
import { chainOfThreeAndLoop } from './boards';

const keyOf = (move: Move | null) => (move === null ? null : getLineKey(move.start, move.end));
const always = (value: number) => () => value;

/** What the advanced level's line does: takes a box, or hands the last two back. */
function actionOf(state: GameState): { key: string; takes: boolean } {
  const key = keyOf(chooseComputerMove(state, 'advanced', always(0)))!;
  return { key, takes: analyzeLines(state).find((line) => line.key === key)!.captures > 0 };
}

describe('the advanced level at the last two boxes of an opened chain', () => {
  test.each<[string, GameState, boolean]>([
    // After the two, it would have to open the loop: four boxes, worth more than the two.
    ['with a loop of four to come, hands them back', playLines(chainOfThreeAndLoop, ['h:0,0', 'h:0,1']), false],
    // 4 × 4 dots, found in play: after the two only a pair is left to open, worth as much as they are.
    [
      'with only a pair to come, takes them',
      playLines(newMatch(4), [
        'h:0,2', 'v:1,2', 'h:1,0', 'h:2,1', 'v:1,0', 'h:2,0', 'v:2,2', 'h:2,3', 'v:2,1', 'h:0,3',
        'v:0,2', 'h:0,0', 'v:0,0', 'h:1,2', 'h:0,1', 'h:1,3', 'v:3,0', 'v:2,0', 'h:1,1',
      ]),
      true,
    ],
    [
      'with a single box to come, takes them',
      playLines(newMatch(4), [
        'v:0,1', 'v:2,2', 'v:3,0', 'h:2,2', 'h:1,3', 'h:0,3', 'v:1,0', 'h:0,1', 'v:0,2', 'v:2,1',
        'h:1,0', 'h:2,0', 'h:2,3', 'h:2,1', 'v:3,1', 'v:3,2',
      ]),
      true,
    ],
    [
      'while a line that gives nothing away would be left, takes them',
      playLines(newMatch(4), [
        'v:1,0', 'h:0,0', 'v:3,0', 'v:2,2', 'v:2,1', 'v:3,1', 'h:1,2', 'h:0,3', 'h:2,2', 'h:2,1',
        'v:2,0', 'h:2,0', 'v:0,1', 'h:1,0',
      ]),
      true,
    ],
    // A loop's four are always taken: it knows only the chain's trick.
    ['of an opened loop of four, takes them', playLines(chainOfThreeAndLoop, ['v:2,0']), true],
  ])('%s', (_, state, takes) => {
    const action = actionOf(state);
    expect(action.takes).toBe(takes);
    if (!takes) expect(boxesConceded(state, action.key)).toBe(2);
  });
});

describe('the advanced level elsewhere', () => {
  const random = seededRandom(26);
  const positions = [5, 8].flatMap((boardSize) => {
    const rosters = [
      [{ ai: 'advanced' }, { ai: 'hard' }],
      [{ ai: 'hard' }, { ai: 'advanced' }],
    ] as const;
    return rosters.flatMap((roster) => {
      const states = [newMatch(boardSize, roster)];
      for (let state = states[0]!; state.status === 'playing'; ) {
        const level = state.players[state.currentPlayerId - 1]!.ai!;
        state = playLines(state, [keyOf(chooseComputerMove(state, level, random))!]);
        states.push(state);
      }
      return [...states, ...playRandomMatch(newMatch(boardSize), random)].filter((state) => state.status === 'playing');
    });
  });

  test('plays as hard, but for handing back the last two boxes of a chain', () => {
    let handedBack = 0;
    for (const state of positions) {
      const advanced = keyOf(chooseComputerMove(state, 'advanced', always(0.4)));
      const hard = keyOf(chooseComputerMove(state, 'hard', always(0.4)));
      if (advanced === hard) continue;
      // A hand-back: a box could be taken, the line takes none and gives the other player two.
      const lines = analyzeLines(state);
      expect(lines.some((line) => line.captures > 0)).toBe(true);
      expect(lines.find((line) => line.key === advanced)!.captures).toBe(0);
      expect(boxesConceded(state, advanced!)).toBe(2);
      handedBack += 1;
    }
    expect(handedBack).toBeGreaterThan(0);
  });

  test('with three players it plays as hard: a kept chain would go to a third', () => {
    // The chain of three and the loop, the chain opened and its first box taken.
    const lines = [...CHAIN_OF_THREE_AND_LOOP, 'h:0,0', 'h:0,1'];
    expect(actionOf(playLines(newMatch(4), lines)).takes).toBe(false);
    const three = playLines(newMatch(4, [{}, {}, {}]), lines);
    expect(actionOf(three).takes).toBe(true);
    expect(chooseComputerMove(three, 'advanced', always(0))).toEqual(chooseComputerMove(three, 'hard', always(0)));
  });
});
