import { newMatch, playLines } from '@test/games';

import { captureStep } from '@/play';
import { captureChain } from '@/rules';

import { chainCounterText } from '../chainCounterText';

// Boards of 5 × 5 dots. Each setup ends with a line that captures nothing, so the turn under
// test starts afresh; its lines are then all played by the player who takes the boxes.
const TOP_ROW_WALLS = ['h:0,0', 'h:1,0', 'h:2,0', 'h:0,1', 'h:1,1', 'h:2,1'];
// Eight boxes in a snake: along the top row, down at the right, back along the second row.
const SNAKE_WALLS = [
  ...['h:0,0', 'h:1,0', 'h:2,0', 'h:3,0'],
  ...['h:0,1', 'h:1,1', 'h:2,1'],
  ...['v:4,0', 'v:4,1'],
  ...['h:0,2', 'h:1,2', 'h:2,2', 'h:3,2'],
];

test.each([
  {
    turn: 'one capture',
    setup: ['h:0,0', 'h:0,1', 'v:0,0'],
    lines: ['v:1,0'],
    counters: ['+1'],
    steps: [1],
  },
  {
    turn: 'a chain of three',
    setup: [...TOP_ROW_WALLS, 'v:0,0'],
    lines: ['v:1,0', 'v:2,0', 'v:3,0'],
    counters: ['+1', '+2', '+3'],
    steps: [1, 2, 3],
  },
  {
    turn: 'a chain of eight, whose sound stays on the top step',
    setup: [...SNAKE_WALLS, 'v:0,0'],
    lines: ['v:1,0', 'v:2,0', 'v:3,0', 'h:3,1', 'v:3,1', 'v:2,1', 'v:1,1', 'v:0,1'],
    counters: ['+1', '+2', '+3', '+4', '+5', '+6', '+7', '+8'],
    steps: [1, 2, 3, 4, 5, 6, 6, 6],
  },
  {
    turn: 'a double box: two boxes, one capture',
    setup: ['h:0,0', 'h:1,0', 'h:0,1', 'h:1,1', 'v:0,0', 'v:2,0'],
    lines: ['v:1,0'],
    counters: ['+2'],
    steps: [1],
  },
  {
    turn: 'a chain that ends in a double box',
    setup: [...TOP_ROW_WALLS, 'v:3,0', 'v:0,0'],
    lines: ['v:1,0', 'v:2,0'],
    counters: ['+1', '+3'],
    steps: [1, 2],
  },
])('$turn', ({ setup, lines, counters, steps }) => {
  let game = playLines(newMatch(5), setup);
  expect(captureChain(game)).toBeNull();
  const taker = game.currentPlayerId;
  const shown: string[] = [];
  const played: number[] = [];
  for (const key of lines) {
    game = playLines(game, [key]);
    const chain = captureChain(game);
    expect(chain?.playerId).toBe(taker);
    shown.push(chainCounterText(chain!));
    played.push(captureStep(chain));
  }
  expect(shown).toEqual(counters);
  expect(played).toEqual(steps);
  expect(game.scores[taker]).toBe(Number(counters.at(-1)!.slice(1)));
});

test('a line that takes nothing ends the chain, and the next capture starts again at +1 and the first step', () => {
  let game = playLines(newMatch(5), [...TOP_ROW_WALLS, 'v:0,0', 'v:1,0', 'v:2,0']);
  expect(captureChain(game)?.boxes).toBe(2);
  const taker = game.currentPlayerId;
  // The taker declines the last box; the other player takes it.
  game = playLines(game, ['h:0,3']);
  expect(captureChain(game)).toBeNull();
  game = playLines(game, ['v:3,0']);
  const chain = captureChain(game)!;
  expect(chain.playerId).not.toBe(taker);
  expect([chainCounterText(chain), captureStep(chain), chain.lastBox]).toEqual(['+1', 1, { x: 2, y: 0 }]);
});
