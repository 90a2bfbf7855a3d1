/*
 * Checks how a match under review is replayed and how play can go on from any of its lines. Seeded
 * random matches supply the records, so a failure repeats with the same moves. Replayed positions
 * are compared with the match's own lines, and then serve as the measure for the boxes and scores
 * of a match taken up again.
 */
import { newMatch, playLines, playRandomMatch, seededRandom } from '@test/games';

import { createInitialGameState, createPlayers, type GameState, type PlayerEntry } from '@/rules';

import { matchToPlayFrom, replayedPositions, type MatchReview } from '../match/reviewStore';

/** A random finished match of `roster` on 4 × 4 dots, begun by `firstPlayerId`. */
function finished(roster: readonly PlayerEntry[], firstPlayerId: number, seed: number): GameState {
  // `playRandomMatch` returns a list of positions, of which the last is the finished match.
  const start = createInitialGameState({ boardSize: 4, players: createPlayers(roster), firstPlayerId });
  return playRandomMatch(start, seededRandom(seed)).at(-1)!;
}

const PEOPLE = [{ name: 'Ada' }, { name: 'Grace' }];
const WITH_COMPUTER = [{ name: 'Ada' }, { name: 'AI', ai: 'hard' as const }];
const FOUR = [{ name: 'Ada' }, { name: 'Grace' }, { name: 'Alan' }, { name: 'Kit' }];

describe('replayedPositions', () => {
  test.each([
    ['two people, begun by the second', PEOPLE, 2],
    ['four people, begun by the fourth', FOUR, 4],
  ])('%s: every record of the match, the first empty and the last the match itself', (_, roster, firstPlayerId) => {
    const game = finished(roster, firstPlayerId, 3);
    const positions = replayedPositions(game);
    // One position before the first line and one after each: a match of 24 lines gives 25.
    expect(positions).toHaveLength(game.lines.length + 1);
    expect(positions[0]).toMatchObject({ lines: [], currentPlayerId: firstPlayerId });
    expect(positions.at(-1)).toEqual(game);
    // Each record is the one before with the next line of the match.
    positions.slice(1).forEach((position, index) => expect(position.lines).toEqual(game.lines.slice(0, index + 1)));
  });
});

describe('matchToPlayFrom', () => {
  // Every player counts as graded; the tests vary only the match and the way of playing on.
  const review = (game: GameState, playOn: MatchReview['playOn']): MatchReview => ({
    game,
    graded: game.players.map((player) => player.id),
    playOn,
  });

  test.each([
    ['against the computer, begun by the computer', WITH_COMPUTER, 2],
    ['four people', FOUR, 3],
  ])('a match of this phone (%s) goes on with its roster from just before the line, its drawer to move', (_, roster, first) => {
    const game = finished(roster, first, 11);
    // The first line, one further in and the last. Before the first the board is empty, and before
    // the last one line is still open, so the match is playing again.
    for (const index of [0, 7, game.lines.length - 1]) {
      const from = matchToPlayFrom(review(game, { kind: 'roster' }), index);
      expect(from.players).toEqual(game.players);
      expect(from.lines).toEqual(game.lines.slice(0, index));
      expect(from.currentPlayerId).toBe(game.lines[index]!.playerId);
      expect(from.status).toBe('playing');
    }
  });

  test('a match played online goes on as its drawer against the computer, with the boxes and scores as they stood', () => {
    const game = finished(FOUR, 2, 5);
    // Finds a line of the third player with at least eleven lines before it, so the match is well
    // under way.
    const index = game.lines.findIndex((line, at) => at > 10 && line.playerId === 3);
    const from = matchToPlayFrom(review(game, { kind: 'computer', level: 'expert', leave: () => undefined }), index);
    // Only the drawer of the line stays a person. The computers are numbered among themselves, so
    // seat 4 becomes "AI 3", while ids and colors stay with their seats.
    expect(from.players).toEqual([
      { id: 1, name: 'AI 1', color: game.players[0]!.color, ai: 'expert' },
      { id: 2, name: 'AI 2', color: game.players[1]!.color, ai: 'expert' },
      { id: 3, name: 'Alan', color: game.players[2]!.color },
      { id: 4, name: 'AI 3', color: game.players[3]!.color, ai: 'expert' },
    ]);
    const before = replayedPositions(game)[index]!;
    expect(from).toMatchObject({ lines: before.lines, boxes: before.boxes, scores: before.scores, currentPlayerId: 3 });
  });

  test('with two seats online the other seat is simply "AI"', () => {
    // Three horizontal lines close no box, so the turn alternates and the line at index 1 is
    // Grace's. She stays a person and Ada's seat goes to the computer.
    const game = playLines(newMatch(3, PEOPLE), ['h:0,0', 'h:0,1', 'h:1,0']);
    const from = matchToPlayFrom(review(game, { kind: 'computer', level: 'easy', leave: () => undefined }), 1);
    expect(from.players.map((player) => [player.name, player.ai])).toEqual([
      ['AI', 'easy'],
      ['Grace', undefined],
    ]);
    expect(from.currentPlayerId).toBe(2);
  });
});
