/*
 * Checks the game store through its public actions: starting, playing a line, handing the phone
 * over, rematch, resume, quit and undo. Expected matches are mostly built by the rules engine
 * through newMatch and playLines and compared with what the store holds. Changes are judged in two
 * ways: how often subscribers were told, and whether the state is still the same object after an
 * action that should do nothing. Most tests rely on the turn order, where a capture lets the same
 * player go again, so the order of the line keys decides who draws what.
 */
import { move, newMatch, playLines } from '@test/games';

import {
  createInitialGameState,
  createPlayers,
  getPlayer,
  type GameState,
  type Move,
  type Player,
  type PlayerEntry,
} from '@/rules';

import { useGameStore, type LastMove } from '..';

import { resetAll } from './storageHelpers';

// Tests below expect their first match to have matchId 1, so the count has to start over each
// time.
beforeEach(resetAll);

const humans = createPlayers([{}, {}]);
/**
 * With one person in the match the phone is never passed on, so tests that play several lines in a
 * row use this roster to keep a pending hand-off from refusing them.
 */
const withComputer = createPlayers([{}, { ai: 'medium' }]);
/**
 * Reads the current state afresh at each call. A result kept in a variable stays the state of that
 * moment, which is what the toBe(before) checks compare with.
 */
const store = () => useGameStore.getState();

/** Runs `act` and answers how many times subscribers were told of a change. */
function notifications(act: () => void): number {
  // Subscribers are called synchronously during the update, so the count is complete when act
  // returns. A count of 1 shows that several fields changed together, and 0 that nothing was
  // published.
  const listener = jest.fn();
  const stop = useGameStore.subscribe(listener);
  act();
  stop();
  return listener.mock.calls.length;
}

/**
 * Confirms a hand-off before a line but not after the last one, so with two people it can return
 * with a hand-off still pending. The check on each answer stops a test at a refused line instead
 * of letting it go on with a board it does not expect.
 */
function playKeys(keys: readonly string[]): void {
  for (const key of keys) {
    if (store().handoffPending) store().continueAfterHandoff();
    expect(store().playMove(move(key))).not.toBeNull();
  }
}

// On 3 dots: the eight outer lines, then h:0,1 opens the board and the next player takes all four.
const FULL_MATCH = ['h:0,0', 'h:1,0', 'h:0,2', 'h:1,2', 'v:0,0', 'v:2,0', 'v:0,1', 'v:2,1', 'h:0,1', 'v:1,0', 'v:1,1', 'h:1,1'];

describe('startMatch', () => {
  test('publishes a fresh match in one step and raises matchId', () => {
    expect(notifications(() => store().startMatch(withComputer, 5))).toBe(1);
    expect(store()).toMatchObject({ game: newMatch(5, [{}, { ai: 'medium' }]), handoffPending: false, lastMove: null, matchId: 1 });
    store().startMatch(humans, 6);
    expect(store().matchId).toBe(2);
  });

  const roster = 'A match needs 2 to 4 players numbered in turn order.';

  // The board size and the roster are each made wrong while the other is valid, so the error can
  // come from one cause alone. The third case keeps two players but leaves a gap in their numbers.
  test.each<[string, readonly Player[], number, string]>([
    ['a board of 1 dot', humans, 1, 'Invalid board size: 1'],
    ['a single player', humans.slice(0, 1), 5, roster],
    ['players numbered 1 and 3', [humans[0]!, { ...humans[1]!, id: 3 }], 5, roster],
  ])('refuses %s with the engine’s error and changes nothing', (_, players, boardSize, message) => {
    // A running match comes first, so that a refused start has something it could have damaged.
    store().startMatch(humans, 5);
    const before = store();
    expect(() => store().startMatch(players, boardSize)).toThrow(message);
    expect(store()).toBe(before);
  });
});

describe('playMove', () => {
  test('applies a move, publishes game, lastMove and handoffPending together and answers the move', () => {
    store().startMatch(withComputer, 3);
    let answer: LastMove | null = null;
    expect(notifications(() => (answer = store().playMove(move('h:0,0'))))).toBe(1);
    expect(answer).toEqual({ playerId: 1, capturedBoxes: [] });
    // The answer is the very object that was published, not an equal copy.
    expect(store().lastMove).toBe(answer);
    expect(store().game?.lines).toHaveLength(1);
    expect(store().matchId).toBe(1);
  });

  test('a capture is reported with the player who drew it', () => {
    store().startMatch(withComputer, 3);
    playKeys(['h:0,0', 'h:0,1', 'v:0,0']);
    // Read before the move. The three lines go to players 1, 2 and 1, so player 2 closes box (0,0)
    // as its fourth side.
    const mover = store().game!.currentPlayerId;
    expect(store().playMove(move('v:1,0'))).toEqual({ playerId: mover, capturedBoxes: [{ x: 0, y: 0 }] });
  });

  // Built by hand, since a line key names a horizontal or a vertical line and cannot express a
  // diagonal.
  const diagonal: Move = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };

  // Each arrangement brings about the refusal it is named for. The finished match and the drawn
  // line use the computer roster, so a pending hand-off cannot be what refuses the move.
  test.each<[string, () => void, Move]>([
    ['there is no match', () => undefined, move('h:0,0')],
    ['a hand-off is pending', () => (store().startMatch(humans, 3), store().playMove(move('h:0,0'))), move('h:1,0')],
    ['the match is finished', () => (store().startMatch(withComputer, 3), playKeys(FULL_MATCH)), move('h:0,0')],
    ['the line is drawn already', () => (store().startMatch(withComputer, 3), store().playMove(move('h:0,0'))), move('h:0,0')],
    ['the dots are not neighbours', () => store().startMatch(withComputer, 3), diagonal],
  ])('answers null and changes nothing when %s', (_, arrange, attempt) => {
    arrange();
    // Taken after arrange, so that the changes made by the arrangement itself are not counted.
    const before = store();
    expect(notifications(() => expect(store().playMove(attempt)).toBeNull())).toBe(0);
    expect(store()).toBe(before);
  });
});

describe('the hand-off', () => {
  // On 3 dots: box (0,0) is h:0,0, v:0,0, h:0,1 and v:1,0, so the fourth of them captures it.
  const ADA = { name: 'Ada' };
  const GRACE = { name: 'Grace' };
  const KIT = { name: 'Kit' };
  const AI: PlayerEntry = { ai: 'easy' };

  /**
   * Each line with whether the phone then has to be passed on; a pending hand-off is confirmed
   * before the next line, as the card's button would.
   */
  test.each<[string, readonly PlayerEntry[], readonly (readonly [string, boolean])[]]>([
    ['two people: at every change of turn, not after a capture', [ADA, GRACE], [['h:0,0', true], ['v:0,0', true], ['h:0,1', true], ['v:1,0', false], ['h:1,0', true]]],
    ['a person and the computer: never', [ADA, AI], [['h:0,0', false], ['v:0,0', false], ['h:0,1', false]]],
    ['a person and two computers: never', [ADA, AI, { ai: 'hard' }], [['h:0,0', false], ['v:0,0', false], ['h:0,1', false], ['v:1,0', false]]],
    ['across the computer’s turn, from the person before it to the one after', [ADA, AI, GRACE], [['h:0,0', false], ['v:0,0', true], ['h:0,1', true]]],
    ['not when the computer hands the turn back to the person who had the phone', [ADA, GRACE, AI], [['h:0,0', true], ['v:0,0', false], ['h:0,1', true]]],
    // The phone goes from Ada to Kit across one computer's turn, back across the other's, and
    // Ada's capture keeps it.
    ['four seats, two of them the computer', [ADA, AI, KIT, AI], [['h:0,0', false], ['v:0,0', true], ['h:1,0', false], ['h:0,1', true], ['v:1,0', false]]],
    ['three people, in turn', [ADA, GRACE, KIT], [['h:0,0', true], ['v:0,0', true], ['h:1,1', true]]],
  ])('%s', (_, entries, steps) => {
    store().startMatch(createPlayers(entries), 3);
    // With Ada, the computer and Grace: h:0,0 gives the turn to the computer, so no hand-off;
    // v:0,0 gives it to Grace while Ada still has the phone, so one is due; h:0,1 passes it from
    // Grace to Ada, due again. What counts is who last held the phone, not who drew the last line.
    for (const [key, handoff] of steps) {
      if (store().handoffPending) store().continueAfterHandoff();
      expect(store().playMove(move(key))).not.toBeNull();
      // The key is compared along with the flag so that a failure names the line it happened at.
      expect([key, store().handoffPending]).toEqual([key, handoff]);
    }
  });

  test('a pending hand-off refuses lines until it is confirmed, once', () => {
    store().startMatch(humans, 4);
    store().playMove(move('h:0,0'));
    expect(store().handoffPending).toBe(true);
    const before = store();
    expect(store().playMove(move('h:1,0'))).toBeNull();
    // The same object as before shows that the refused line did not clear the hand-off either.
    expect(store()).toBe(before);
    expect(notifications(() => store().continueAfterHandoff())).toBe(1);
    expect(store().handoffPending).toBe(false);
    expect(store().playMove(move('h:1,0'))).not.toBeNull();
  });

  test('continueAfterHandoff without a pending hand-off changes nothing', () => {
    store().startMatch(humans, 4);
    expect(notifications(() => store().continueAfterHandoff())).toBe(0);
  });
});

describe('rematch and quitMatch', () => {
  test('rematch without a match changes nothing', () => {
    const before = store();
    expect(notifications(() => store().rematch())).toBe(0);
    expect(store()).toBe(before);
  });

  test('rematch of a finished match gives a fresh one with the same players and raises matchId', () => {
    store().startMatch(withComputer, 3);
    playKeys(FULL_MATCH);
    expect(store().game?.status).toBe('finished');
    expect(notifications(() => store().rematch())).toBe(1);
    // Player 1 began the finished match, so the first move passes to player 2. The expected match
    // is built by the engine with that first player, the same board size and the same roster.
    const next = createInitialGameState({ boardSize: 3, players: withComputer, firstPlayerId: 2 });
    expect(store()).toMatchObject({ game: next, handoffPending: false, lastMove: null, matchId: 2 });
  });

  test('startMatch begins with the player it is given', () => {
    store().startMatch(humans, 3, 2);
    expect(store().game?.currentPlayerId).toBe(2);
    // The roster has two players, so number 3 is refused and the running match, with player 2 to
    // move, stays.
    expect(() => store().startMatch(humans, 3, 3)).toThrow('No player 3 in this match to move first.');
    expect(store().game?.currentPlayerId).toBe(2);
  });

  test('each Play Again passes the first line to the next player in turn, round the table; a restart does not', () => {
    // On 3 dots with three players every line of FULL_MATCH can be drawn by whoever is to move.
    store().startMatch(createPlayers([{}, {}, {}]), 3, 2);
    const firstMovers: number[] = [];
    // Player 2 begins, so the four rounds start with 2, 3, 1 and 2 again. The rematch at the end
    // of the fourth round leaves player 3 to move first.
    for (let round = 0; round < 4; round += 1) {
      firstMovers.push(store().game!.currentPlayerId);
      playKeys(FULL_MATCH);
      store().rematch();
    }
    expect(firstMovers).toEqual([2, 3, 1, 2]);
    // One line does not finish the match, so this rematch is a restart: the board is empty again
    // and player 3 still begins.
    playKeys(['h:0,0']);
    store().rematch();
    expect(store().game).toMatchObject({ currentPlayerId: 3, lines: [] });
  });

  test('quitMatch clears the match but keeps matchId; the next start raises it', () => {
    store().startMatch(humans, 3);
    store().playMove(move('h:0,0'));
    store().quitMatch();
    // The number outlives the match, so the next start gets 2 and the two matches cannot be
    // confused by it.
    expect(store()).toMatchObject({ game: null, handoffPending: false, lastMove: null, matchId: 1 });
    store().startMatch(humans, 3);
    expect(store().matchId).toBe(2);
  });
});

describe('the series', () => {
  // Puts the series into one string, so a record of one match won by player 2 reads "1: 0-1".
  const seriesText = () => {
    const { series } = store();
    return series === null ? null : `${series.played}: ${series.wins.join('-')}`;
  };

  test('each Play Again counts the finished match; a restart mid-match keeps the series as it is', () => {
    // Whoever draws h:0,1, the ninth line, opens the board: the other player takes every box.
    // The first move alternates, so the two matches go to different players.
    store().startMatch(humans, 3);
    // Player 1 draws the first and so the ninth line; player 2 then closes all four boxes with the
    // last three lines, the final one closing two.
    playKeys(FULL_MATCH);
    // Finishing a match does not count it; the rematch after it does.
    expect(seriesText()).toBeNull();
    store().rematch();
    expect(seriesText()).toBe('1: 0-1');
    playKeys(['h:0,0']);
    store().rematch();
    expect(seriesText()).toBe('1: 0-1');
    // Player 2 begins this one, so the boxes go to player 1 and the wins become 1-1.
    playKeys(FULL_MATCH);
    store().rematch();
    expect(seriesText()).toBe('2: 1-1');
  });

  test.each<[string, () => void]>([
    ['a new match from the setup', () => store().startMatch(humans, 3)],
    ['quitting', () => store().quitMatch()],
    ['resuming a match without a series', () => store().resumeMatch(newMatch(3))],
  ])('%s starts afresh', (_, action) => {
    // A series has to exist first, or finding null after the action would prove nothing.
    store().startMatch(humans, 3);
    playKeys(FULL_MATCH);
    store().rematch();
    expect(store().series).not.toBeNull();
    action();
    expect(store().series).toBeNull();
  });
});

describe('resumeMatch', () => {
  const human = (lines: readonly string[]): GameState => playLines(newMatch(4), lines);

  // The five lines of the second case are all horizontal and close no box, so the turn changes
  // five times and player 2 is to move. In the mixed matches one line leaves the computer in seat
  // 2 to move and two lines leave the person in seat 3.
  test.each<[string, GameState, boolean]>([
    ['a human match with no line does not ask to pass the phone', human([]), false],
    ['a human match with five lines asks to pass the phone', human(['h:0,0', 'h:1,0', 'h:2,0', 'h:0,1', 'h:1,1']), true],
    ['a match against the computer never asks', playLines(newMatch(4, [{ ai: 'hard' }, {}]), ['h:0,0', 'h:1,0']), false],
    ['two people and the computer, a person to move, asks', playLines(newMatch(4, [{}, { ai: 'hard' }, {}]), ['h:0,0', 'h:1,0']), true],
    ['two people and the computer, the computer to move, does not ask', playLines(newMatch(4, [{}, { ai: 'hard' }, {}]), ['h:0,0']), false],
    ['a finished match does not ask', playLines(newMatch(3), FULL_MATCH), false],
  ])('%s; the record is taken unchanged', (_, game, handoff) => {
    store().resumeMatch(game);
    // The store holds the record it was given, not a rebuilt copy.
    expect(store().game).toBe(game);
    expect(store()).toMatchObject({ handoffPending: handoff, lastMove: null, matchId: 1 });
  });
});

describe('undo', () => {
  // On 3 dots, Ada (1) and Grace (2): Grace closes box (0,0) with v:1,0 and goes again.
  const GRACE_CAPTURES = ['h:0,0', 'v:0,0', 'h:0,1', 'v:1,0'];

  /** The match after the given lines, built by the rules engine, as the store should show it. */
  const after = (entries: readonly PlayerEntry[], keys: readonly string[]) => playLines(newMatch(3, entries), keys);

  test('against a friend it takes back the last line, whoever drew it, captures and extra turns included', () => {
    store().startMatch(humans, 3);
    // The lines go to Ada, Grace, Ada, Grace with the capture, and Grace again. The last one
    // leaves a hand-off to Ada unconfirmed, and undo has to work all the same.
    playKeys([...GRACE_CAPTURES, 'h:1,0']);
    expect(store().game?.currentPlayerId).toBe(1);

    // Grace's line after her capture: she is to move again, with her capture as the last move.
    expect(notifications(() => expect(store().undo()).toBe(true))).toBe(1);
    expect(store().game).toEqual(after([{}, {}], GRACE_CAPTURES));
    expect(store().lastMove).toEqual({ playerId: 2, capturedBoxes: [{ x: 0, y: 0 }] });

    // The capture itself: the box opens again and Grace's score falls back.
    store().undo();
    expect(store().game).toEqual(after([{}, {}], GRACE_CAPTURES.slice(0, 3)));
    expect(store().game?.scores[2]).toBe(0);
    expect(store().game?.currentPlayerId).toBe(2);
    // The last move is worked out from the shortened match: it is now Ada's h:0,1, which closed
    // nothing.
    expect(store().lastMove).toEqual({ playerId: 1, capturedBoxes: [] });
    expect(store().matchId).toBe(1);
  });

  // Each case resumes the match after Ada's h:0,0 and the second seat's v:0,0, Ada to move.
  test.each<[string, readonly PlayerEntry[], boolean, boolean]>([
    // Ada has the phone and asks for the undo: Grace's line goes and the phone goes back to her.
    ['a line taken back by the next person asks to pass the phone back', [{}, {}], true, true],
    ['a line taken back by the person who drew it, the phone not passed on yet, does not', [{}, {}], false, false],
    ['against the computer the person who undoes moves again and keeps the phone', [{}, { ai: 'easy' }], false, false],
  ])('%s', (_, entries, passedOn, handoff) => {
    // Resuming with lines drawn and two people playing asks for a hand-off to Ada, so at this
    // point Grace still counts as the one with the phone.
    store().resumeMatch(after(entries, ['h:0,0', 'v:0,0']));
    // Confirming puts the phone in Ada's hands. Undo then makes it Grace's turn, so it has to be
    // passed back; without the confirmation she never gave it away.
    if (passedOn) store().continueAfterHandoff();
    expect(store().undo()).toBe(true);
    expect(store().handoffPending).toBe(handoff);
  });

  test('taking back the first line does not bring the hand-off card back; then there is nothing to undo', () => {
    store().startMatch(humans, 3);
    store().playMove(move('h:0,0'));
    expect(store().handoffPending).toBe(true);
    expect(store().undo()).toBe(true);
    // Ada's line was undone before the phone left her, so she goes on without a card.
    expect(store()).toMatchObject({ game: newMatch(3), handoffPending: false, lastMove: null });

    const before = store();
    expect(notifications(() => expect(store().undo()).toBe(false))).toBe(0);
    expect(store()).toBe(before);
  });

  const ANN_AND_AI: readonly PlayerEntry[] = [{ name: 'Ann' }, { ai: 'easy' }];

  // Lines go from the end until one drawn by a person has gone. In the second case Ann draws the
  // first and third lines and the computer the second, fourth and fifth: the last two go, then
  // Ann's v:0,0, and two lines remain. The last column is what stays on the board.
  test.each<[string, readonly PlayerEntry[], readonly string[], readonly string[]]>([
    ['the computer’s answer and the person’s line', ANN_AND_AI, ['h:0,0', 'v:0,0'], []],
    // The computer captures with v:1,0 and goes on with h:1,0 before Ann is to move.
    ['every line of the computer’s turn, its capture too', ANN_AND_AI, ['h:0,0', 'h:0,1', 'v:0,0', 'v:1,0', 'h:1,0'], ['h:0,0', 'h:0,1']],
    // Ann captures with v:1,0 and is to move again: only her line goes.
    ['only the person’s line when they captured and move again', ANN_AND_AI, ['h:0,0', 'v:0,0', 'h:0,1', 'h:1,0', 'v:1,0'], ['h:0,0', 'v:0,0', 'h:0,1', 'h:1,0']],
    ['with another person after the computer, only that person’s line', [{}, { ai: 'easy' }, {}], ['h:0,0', 'v:0,0', 'h:1,0'], ['h:0,0', 'v:0,0']],
    ['with another person to move, the computer’s line and the first person’s', [{}, { ai: 'easy' }, {}], ['h:0,0', 'v:0,0'], []],
  ])('with the computer in the match it takes back %s', (_, entries, keys, remaining) => {
    store().resumeMatch(after(entries, keys));
    expect(store().undo()).toBe(true);
    expect(store().game).toEqual(after(entries, remaining));
    // After an undo the turn lies with a person, or the computer would simply be next to draw
    // again.
    expect(getPlayer(store().game!.players, store().game!.currentPlayerId).ai).toBeUndefined();
  });

  // In the fourth case there is a line on the board but none drawn by a person, so there is
  // nothing a person could take back.
  test.each<[string, () => void]>([
    ['there is no match', () => undefined],
    ['the match has no line', () => store().startMatch(withComputer, 3)],
    ['the computer is to move', () => (store().startMatch(withComputer, 3), store().playMove(move('h:0,0')))],
    ['only the computer has drawn', () => store().resumeMatch(after([{ ai: 'hard' }, {}], ['h:0,0']))],
    ['the match is finished', () => (store().startMatch(humans, 3), playKeys(FULL_MATCH))],
  ])('does nothing when %s', (_, arrange) => {
    arrange();
    const before = store();
    expect(notifications(() => expect(store().undo()).toBe(false))).toBe(0);
    expect(store()).toBe(before);
  });

  test('keeps the roster record, so that nothing drawn from it changes', () => {
    store().startMatch(humans, 3);
    // Kept from before the moves, so that the check compares identity across four lines and an
    // undo. An equal but new array would fail it.
    const { players } = store().game!;
    playKeys(GRACE_CAPTURES);
    store().undo();
    expect(store().game?.players).toBe(players);
  });
});
