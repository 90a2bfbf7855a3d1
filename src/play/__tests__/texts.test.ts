/*
 * Checks the short texts a match shows: the turn message, the heading of the results and a
 * player's initial. The first and last take plain arguments, while the headings are read from game
 * states played out line by line.
 */
import { playLines } from '@test/games';

import { createInitialGameState, createPlayers } from '@/rules';

import { resultTitle } from '..';
import { turnMessage } from '../turnMessage';
import { playerInitial } from '../playerInitial';

const [ada, computer] = createPlayers([{ name: 'Ada' }, { ai: 'hard' }]);

describe('turnMessage', () => {
  // Counts 0, 1 and 2 reach the three wordings: no capture, "a box", and a number with "boxes".
  test.each([
    ['human', ada, 0, "Ada's turn"],
    ['human', ada, 1, 'Ada captured a box. Go again!'],
    ['human', ada, 2, 'Ada captured 2 boxes. Go again!'],
    ['computer', computer, 0, 'AI is thinking…'],
    ['computer', computer, 1, 'AI captured a box and goes again'],
    ['computer', computer, 2, 'AI captured 2 boxes and goes again'],
  ])('%s after %i captures reads %s', (_kind, player, captures, text) => {
    expect(turnMessage(player, captures)).toBe(text);
  });
});

describe('resultTitle', () => {
  // Ada begins and a capture keeps the turn. In the drawn match her ninth and tenth lines close a
  // box each, and Grace's twelfth closes the last two at once: 2 to 2.
  const players = createPlayers([{ name: 'Ada' }, { name: 'Grace' }]);
  // On a board of two dots per side the fourth line closes the only box, drawn here by Grace.
  const won = playLines(createInitialGameState({ boardSize: 2, players }), ['h:0,0', 'h:0,1', 'v:0,0', 'v:1,0']);
  // Two boxes each on a board of three dots per side.
  const drawn = playLines(createInitialGameState({ boardSize: 3, players }), [
    'h:0,0', 'v:2,0', 'v:2,1', 'h:1,2', 'h:1,0', 'v:1,0', 'h:0,2', 'h:0,1', 'h:1,1', 'v:0,0', 'v:0,1', 'v:1,1',
  ]);

  test.each([
    ['a win', won, 'Grace wins!'],
    ['a draw', drawn, "It's a draw!"],
    ['a match being played', createInitialGameState({ players }), 'Match in progress'],
  ])('%s', (_name, game, title) => {
    expect(resultTitle(game)).toBe(title);
  });
});

describe('playerInitial', () => {
  // The emoji takes two code units, so indexing the name by unit would give half of it.
  test.each([
    ['ada', 'A'],
    ['Grace', 'G'],
    ['élodie', 'É'],
    ['😀 Smiley', '😀'],
    ['', '?'],
  ])('%s gives %s', (name, initial) => {
    expect(playerInitial(name)).toBe(initial);
  });
});
