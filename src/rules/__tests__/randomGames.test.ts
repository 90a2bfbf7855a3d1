/*
 * Plays whole random matches on boards of 2 to 12 dots with two to four players and checks each
 * move against the state before it. Captures are counted from box ownership, so the turn rule and
 * the scores are tested against the boards themselves.
 */
import { newMatch, playRandomMatch, seededRandom } from '@test/games';

import { checkInvariants, lineCountFor, type GameState } from '..';
import { calculateScores, winnerFromScores } from '../engine';

const rosters = [
  [{}, {}],
  [{}, {}, {}],
  [{}, {}, {}, {}],
];
const boardSizes = Array.from({ length: 11 }, (_, i) => i + 2);

function ownedBoxes(state: GameState): number {
  return state.boxes.filter((box) => box.owner !== null).length;
}

describe.each(boardSizes)('random matches on %i dots', (boardSize) => {
  test.each(rosters.map((roster) => [roster.length, roster] as const))('with %i players', (_, roster) => {
    // Board size times ten plus the player count gives each combination its own seed, such as 83
    // for 8 dots and 3 players. The three games share one generator, so each carries on its
    // sequence.
    const random = seededRandom(boardSize * 10 + roster.length);
    for (let game = 0; game < 3; game += 1) {
      const states = playRandomMatch(newMatch(boardSize, roster), random);
      states.slice(1).forEach((state, i) => {
        // The list skips the opening state, so index i here is the state just before this one in
        // the full list.
        const before = states[i]!;
        expect(checkInvariants(state)).toEqual([]);
        expect(calculateScores(state.boxes)).toEqual(state.scores);
        const captured = ownedBoxes(state) - ownedBoxes(before);
        const mover = state.lines.at(-1)!.playerId;
        expect(mover).toBe(before.currentPlayerId);
        if (state.status === 'playing') {
          expect(state.currentPlayerId === mover).toBe(captured > 0);
        }
      });
      const last = states.at(-1)!;
      expect(last.status).toBe('finished');
      expect(last.moveCount).toBe(lineCountFor(boardSize));
      expect(last.winnerId).toBe(winnerFromScores(last.scores));
    }
  });
});
