import { chainOfFiveAndLoop, chainOfThreeAndLoop } from '@test/endgames';
import { newMatch, playLines, playRandomMatch, seededRandom } from '@test/games';
import { analyzeLines, boxesConceded, chooseComputerMove } from '@/ai';
import { getLineKey, type GameState, type LineKey, type Move } from '@/rules';

import { chooseClubMove } from '../clubPlayer';

const keyOf = (move: Move | null) => (move === null ? null : getLineKey(move.start, move.end)!);

describe('the club player’s plan', () => {
  test.each<[string, GameState, readonly LineKey[]]>([
    // Box (0,0) lacks only its top.
    ['takes a free box', playLines(newMatch(4), ['h:0,1', 'v:0,0', 'v:1,0']), ['h:0,0']],
    // The chain of three opened at its top: the first box is free, two are left behind it.
    ['takes the head of an opened chain', playLines(chainOfThreeAndLoop, ['h:0,0']), ['h:0,1']],
    // Two left, and the loop of four still to come: it hands the two back with the line beyond them.
    ['keeps the last two boxes of a chain while a long chain remains', playLines(chainOfThreeAndLoop, ['h:0,0', 'h:0,1']), ['h:0,3']],
    // The loop opened and taken first: after the chain nothing is left, so it takes the two.
    [
      'takes the last two when no long chain remains',
      playLines(chainOfThreeAndLoop, ['v:2,0', 'h:1,1', 'h:2,1', 'v:2,1', 'h:0,0', 'h:0,1']),
      ['h:0,2'],
    ],
    // Nothing safe, nothing to take: the loop gives four, the chain five.
    ['with nothing safe left gives away as few boxes as it can', chainOfFiveAndLoop, ['v:2,0', 'h:1,1', 'h:2,1', 'v:2,1']],
  ])('%s', (_, state, lines) => {
    for (const seed of [1, 2, 3]) expect(lines).toContain(keyOf(chooseClubMove(state, seededRandom(seed))));
  });

  test('never draws a third side of a box while a safe line remains, nor leaves a free box it has not handed back', () => {
    const random = seededRandom(11);
    let safeTurns = 0;
    for (const boardSize of [5, 8]) {
      let state = newMatch(boardSize);
      const states = [...playRandomMatch(newMatch(boardSize), random)];
      while (state.status === 'playing') {
        states.push(state);
        const move = state.currentPlayerId === 1 ? chooseClubMove(state, random) : chooseComputerMove(state, 'hard', random);
        state = playLines(state, [keyOf(move)!]);
      }
      for (const position of states.filter((s) => s.status === 'playing')) {
        const lines = analyzeLines(position);
        const key = keyOf(chooseClubMove(position, random))!;
        const line = lines.find((entry) => entry.key === key)!;
        if (lines.some((entry) => entry.captures > 0)) {
          // It takes, or hands back exactly two boxes.
          if (line.captures === 0) expect(boxesConceded(position, key)).toBe(2);
        } else if (lines.some((entry) => entry.gives === 0)) {
          safeTurns += 1;
          expect(line.gives).toBe(0);
        }
      }
    }
    expect(safeTurns).toBeGreaterThan(50);
  });

  test('answers null for a finished match', () => {
    expect(chooseClubMove(playRandomMatch(newMatch(3), seededRandom(4)).at(-1)!, Math.random)).toBeNull();
  });
});
