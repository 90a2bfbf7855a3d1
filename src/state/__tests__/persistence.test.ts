/*
 * Drives the match store through its actions while the persistence subscriber listens, and checks
 * what reaches storage and the saved data store. Before each test the state is reset and a new
 * subscriber started with a clock the test controls; afterwards it is stopped. Lines are drawn
 * through play, for the computer's seat too, and writesTo counts the storage calls made since it
 * was last asked. The cases follow a match from its start through moves, undo, quitting and
 * resuming to the recorded result and the statistics.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { move, seededRandom } from '@test/games';

import { chooseComputerMove } from '@/ai';

import { EMPTY_GROUP_STATISTICS, EMPTY_STATISTICS, serializeMatch, STORAGE_KEYS } from '@/records';
import { createPlayers, getPlayer, type PlayerId } from '@/rules';

import { resetStatistics, startMatchPersistence, useGameStore, useSavedDataStore } from '..';
import { loadActiveMatch } from '../activeMatch';
import { loadLastResult } from '../lastResult';
import { loadStatistics } from '../statistics';
import { resetAll, settle, storedJson, storedText } from './storageHelpers';

/**
 * Asks for the state anew at each use. A state object kept in a variable would go on showing the
 * position from before the next action.
 */
const store = () => useGameStore.getState();
/**
 * Seat 2 belongs to the computer, but nothing here moves for it: the tests draw its lines
 * themselves. With one person at the phone, play meets no handoff that matters to the results.
 */
const withComputer = createPlayers([{ name: 'Ann' }, { ai: 'easy' }]);
const FINISHED_AT = 1760000000000;
// On 3 dots: the eight outer lines, then h:0,1 opens the board and the computer takes all four.
const FULL_MATCH = ['h:0,0', 'h:1,0', 'h:0,2', 'h:1,2', 'v:0,0', 'v:2,0', 'v:0,1', 'v:2,1', 'h:0,1', 'v:1,0', 'v:1,1', 'h:1,1'];

let stop: () => void = () => undefined;
let clock = FINISHED_AT;
beforeEach(async () => {
  await resetAll();
  clock = FINISHED_AT;
  // The subscriber gets a function rather than a number, so a test can change clock midway and the
  // next result carries the new time.
  stop = startMatchPersistence(() => clock);
});
// The arrow function looks up stop when the hook runs. Passing stop itself would register the
// empty function it holds while the file loads, and the subscribers would pile up from test to
// test.
afterEach(() => stop());

/**
 * Draws the lines in order for whichever seat has the turn, accepting a pending handoff first.
 * playMove answers null for a move it does not take, so a wrong key fails at its own step and not
 * in a later check.
 */
function play(keys: readonly string[]): void {
  for (const key of keys) {
    if (store().handoffPending) store().continueAfterHandoff();
    expect(store().playMove(move(key))).not.toBeNull();
  }
}

/** How often the code wrote to or removed a key since the last look. */
async function writesTo(key: string): Promise<{ set: number; removed: number }> {
  // Writes may still be under way after an action, so they are given time to reach the mocks
  // before the count.
  await settle();
  const count = (calls: readonly unknown[][]) => calls.filter(([written]) => written === key).length;
  const result = {
    set: count(jest.mocked(AsyncStorage.setItem).mock.calls),
    removed: count(jest.mocked(AsyncStorage.removeItem).mock.calls),
  };
  // Clears the counts of every key, not just the one asked about. Tests also call writesTo for
  // this alone, to leave their preparation out of the next count.
  jest.clearAllMocks();
  return result;
}

const activeMatch = () => storedText(STORAGE_KEYS.activeMatch);

describe('the storage effect of each match store action', () => {
  test('startMatch stores the new empty match in place of any other and drops savedMatch', async () => {
    store().startMatch(withComputer, 4);
    play(['h:0,0']);
    // Puts a match into savedMatch, as a launch would, so that finding null after the second start
    // proves that startMatch dropped it.
    useSavedDataStore.getState().completeHydration(store().game, null, EMPTY_STATISTICS);
    store().startMatch(withComputer, 5);
    expect(useSavedDataStore.getState().savedMatch).toBeNull();
    expect(await activeMatch()).toBe(serializeMatch(store().game!));
    expect(await storedJson(STORAGE_KEYS.activeMatch)).toMatchObject({ boardSize: 5, moves: [] });
  });

  test('playMove rewrites the unfinished match with each new line', async () => {
    store().startMatch(withComputer, 4);
    play(['h:0,0', 'v:3,2']);
    // The line v:3,2 is stored with playerId 2, though the test drew it: the seat comes from the
    // turn, not from the caller.
    expect(await storedJson(STORAGE_KEYS.activeMatch)).toMatchObject({
      moves: [
        { start: { x: 0, y: 0 }, end: { x: 1, y: 0 }, playerId: 1 },
        { start: { x: 3, y: 2 }, end: { x: 3, y: 3 }, playerId: 2 },
      ],
    });
  });

  test('the last line records the result once, removes the unfinished match and keeps the finished one in the store', async () => {
    store().startMatch(withComputer, 3);
    // Stops after eleven of the twelve lines. The count is then cleared, so the single write
    // expected below must come from the last line, h:1,1, which closes the two remaining boxes.
    play(FULL_MATCH.slice(0, -1));
    await writesTo(STORAGE_KEYS.lastResult);
    play(FULL_MATCH.slice(-1));

    const expected = {
      players: [
        { name: 'Ann', color: '#3185E8' },
        { name: 'AI', color: '#E67E55' },
      ],
      scores: { 1: 0, 2: 4 },
      winnerId: 2,
      finishedAt: FINISHED_AT,
    };
    expect(store().game?.status).toBe('finished');
    expect(useSavedDataStore.getState().lastResult).toEqual(expected);
    expect(await storedJson(STORAGE_KEYS.lastResult)).toEqual(expected);
    expect(await activeMatch()).toBeNull();
    expect(await writesTo(STORAGE_KEYS.lastResult)).toEqual({ set: 1, removed: 0 });
  });

  test('continueAfterHandoff writes nothing', async () => {
    // Two people share the phone here, so the first line leaves a handoff pending, which a match
    // against the computer would not do.
    store().startMatch(createPlayers([{}, {}]), 4);
    play(['h:0,0']);
    expect(store().handoffPending).toBe(true);
    await writesTo(STORAGE_KEYS.activeMatch);
    store().continueAfterHandoff();
    expect(await writesTo(STORAGE_KEYS.activeMatch)).toEqual({ set: 0, removed: 0 });
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  test('rematch stores the fresh match', async () => {
    store().startMatch(withComputer, 3);
    play(FULL_MATCH);
    // Finishing the match emptied the key, so what is found there now was written by the rematch.
    store().rematch();
    expect(await storedJson(STORAGE_KEYS.activeMatch)).toMatchObject({ boardSize: 3, moves: [] });
  });

  test('quitMatch removes the unfinished match, so the next launch offers none', async () => {
    store().startMatch(withComputer, 4);
    play(['h:0,0', 'h:1,0']);
    // toMatchObject wants arrays of equal length, and an empty object matches any move, so this
    // reads as exactly two moves.
    expect(await storedJson(STORAGE_KEYS.activeMatch)).toMatchObject({ moves: [{}, {}] });
    store().quitMatch();
    expect(await activeMatch()).toBeNull();
    expect(await loadActiveMatch()).toBeNull();
  });

  test('resumeMatch drops savedMatch and writes the same match back', async () => {
    store().startMatch(withComputer, 4);
    play(['h:0,0', 'v:1,1', 'h:2,3']);
    const stored = await activeMatch();
    const saved = await loadActiveMatch();
    // Empties the game store and hands the loaded match to the saved data store, which is the
    // state a launch leaves behind. The calls this causes are then cleared, so the one write
    // counted below is the resume's.
    useGameStore.setState(useGameStore.getInitialState(), true);
    useSavedDataStore.getState().completeHydration(saved, null, EMPTY_STATISTICS);
    await writesTo(STORAGE_KEYS.activeMatch);

    store().resumeMatch(saved!);
    expect(useSavedDataStore.getState().savedMatch).toBeNull();
    expect(await writesTo(STORAGE_KEYS.activeMatch)).toEqual({ set: 1, removed: 0 });
    expect(await activeMatch()).toBe(stored);
  });
});

describe('undo', () => {
  test('stores the undone match at once, so that the next launch resumes it', async () => {
    store().startMatch(createPlayers([{}, {}]), 4);
    play(['h:0,0', 'v:1,1', 'h:2,3']);
    await writesTo(STORAGE_KEYS.activeMatch);
    // Between two people an undo takes back one line, so three become two. Against the computer,
    // in the next test, one undo takes back both the reply and the line before it.
    expect(store().undo()).toBe(true);
    expect(await writesTo(STORAGE_KEYS.activeMatch)).toEqual({ set: 1, removed: 0 });
    expect(await storedJson(STORAGE_KEYS.activeMatch)).toMatchObject({ moves: [{}, {}] });
    expect(await activeMatch()).toBe(serializeMatch(store().game!));
    expect(await loadActiveMatch()).toEqual(store().game);
  });

  test('taking back every line stores the empty match rather than removing it', async () => {
    store().startMatch(withComputer, 4);
    play(['h:0,0', 'v:1,1']);
    store().undo();
    // A match without lines is still unfinished and can be resumed, so the key must hold it and
    // not be emptied.
    expect(await storedJson(STORAGE_KEYS.activeMatch)).toMatchObject({ boardSize: 4, moves: [] });
  });

  test('a finished match stays finished: its result is recorded once and nothing is left to resume', async () => {
    store().startMatch(withComputer, 3);
    play(FULL_MATCH);
    const recorded = useSavedDataStore.getState().lastResult;
    await writesTo(STORAGE_KEYS.lastResult);
    await writesTo(STORAGE_KEYS.activeMatch);
    expect(store().undo()).toBe(false);
    expect(await writesTo(STORAGE_KEYS.lastResult)).toEqual({ set: 0, removed: 0 });
    expect(await writesTo(STORAGE_KEYS.activeMatch)).toEqual({ set: 0, removed: 0 });
    // Compares by identity: an equal result recorded a second time would be a new object and fail
    // here.
    expect(useSavedDataStore.getState().lastResult).toBe(recorded);
  });
});

describe('recording results', () => {
  test('a finished match republished with the same matchId is not recorded again', async () => {
    store().startMatch(withComputer, 3);
    play(FULL_MATCH);
    await writesTo(STORAGE_KEYS.lastResult);
    // The copy is a new object with the same content, and setState merges, so matchId stays. A
    // subscriber that told matches apart by the game object would record this one twice.
    useGameStore.setState({ game: { ...store().game! } });
    store().continueAfterHandoff();
    expect(await writesTo(STORAGE_KEYS.lastResult)).toEqual({ set: 0, removed: 0 });
  });

  test('a rematch that is finished records a new result', async () => {
    store().startMatch(withComputer, 3);
    play(FULL_MATCH);
    const first = useSavedDataStore.getState().lastResult;
    store().rematch();
    // Moves the clock on by 60,000 milliseconds, one minute, so the second result can be told from
    // the first by its finishedAt.
    clock = FINISHED_AT + 60_000;
    play(FULL_MATCH);
    expect(useSavedDataStore.getState().lastResult).not.toBe(first);
    expect(await storedJson(STORAGE_KEYS.lastResult)).toMatchObject({ finishedAt: FINISHED_AT + 60_000 });
  });

  test('a finished match resumed under a new matchId is recorded, and nothing is left to resume', async () => {
    store().startMatch(withComputer, 3);
    play(FULL_MATCH);
    // The same match as a new record, as it would come back from storage.
    const finished = { ...store().game! };
    await writesTo(STORAGE_KEYS.lastResult);
    // Resuming gives the match a new matchId, so it counts as one not yet recorded, although it is
    // already finished when it arrives.
    store().resumeMatch(finished);
    expect(await writesTo(STORAGE_KEYS.lastResult)).toEqual({ set: 1, removed: 0 });
    expect(await activeMatch()).toBeNull();
  });
});

describe('counting statistics', () => {
  const statistics = () => useSavedDataStore.getState().statistics;

  test('each finished match is counted once, in its group, and stored', async () => {
    store().startMatch(withComputer, 3);
    play(FULL_MATCH);
    useGameStore.setState({ game: { ...store().game! } });
    // The counts are seen from seat 1: the computer took all four boxes, so Ann has one loss and
    // no boxes.
    const lostToEasy = { ...EMPTY_GROUP_STATISTICS, played: 1, lost: 1 };
    expect(statistics().easy).toEqual(lostToEasy);
    expect(await loadStatistics()).toEqual(statistics());

    // The same lines against a friend: the four boxes go to seat 2, then, in the rematch that
    // seat 2 begins, to seat 1.
    store().startMatch(createPlayers([{}, {}]), 3);
    play(FULL_MATCH);
    store().rematch();
    play(FULL_MATCH);
    // Seat 1 loses the first match 0 to 4 and wins the rematch 4 to 0. That gives two played, one
    // won and one lost, four boxes in all, and a streak of one from the win.
    const people = { played: 2, won: 1, drawn: 0, lost: 1, streak: 1, bestStreak: 1, boxes: 4 };
    expect(statistics()).toEqual({ ...EMPTY_STATISTICS, easy: lostToEasy, people });
    expect(await loadStatistics()).toEqual(statistics());
  });

  test('an unfinished match, quit or replaced, counts nothing', async () => {
    // Eleven lines leave the match one short of its end, so replacing it is the closest an
    // unfinished match can come to being counted.
    store().startMatch(withComputer, 3);
    play(FULL_MATCH.slice(0, -1));
    store().startMatch(withComputer, 3);
    play(['h:0,0']);
    store().quitMatch();
    expect(statistics()).toEqual(EMPTY_STATISTICS);
    expect(await writesTo(STORAGE_KEYS.statistics)).toEqual({ set: 0, removed: 0 });
  });

  test('a reset forgets every count, in memory and in storage, and counting starts afresh', async () => {
    store().startMatch(withComputer, 3);
    play(FULL_MATCH);
    resetStatistics();
    expect(statistics()).toEqual(EMPTY_STATISTICS);
    expect(await storedJson(STORAGE_KEYS.statistics)).toBeNull();
    // The rematch begins with the computer, and the same lines now give seat 1 the four boxes.
    store().rematch();
    play(FULL_MATCH);
    // One match played, not two: the loss from before the reset must not return with the next
    // count, either from memory or from storage.
    const wonAgainstEasy = { played: 1, won: 1, drawn: 0, lost: 0, streak: 1, bestStreak: 1, boxes: 4 };
    expect(await loadStatistics()).toEqual({ ...EMPTY_STATISTICS, easy: wonAgainstEasy });
  });
});

describe('a match of four on one phone, two seats the computer', () => {
  // The people's lines are chosen as the easy computer would, from a seeded source.
  const ROSTER = createPlayers([{ name: 'Ada' }, { name: 'AI 1', ai: 'hard' }, { name: 'Kit' }, { name: 'AI 2', ai: 'easy' }]);

  /** Plays until the match ends or `lines` are drawn; answers to whom the phone was passed, in order. */
  function playOn(lines: number, random: () => number): PlayerId[] {
    const passedTo: PlayerId[] = [];
    // The limit is the total on the board, not a number of further lines, so a second call goes on
    // from where the first stopped. The game is fetched again after each move because the old
    // object does not change.
    for (let game = store().game!; game.status === 'playing' && game.lines.length < lines; game = store().game!) {
      if (store().handoffPending) {
        passedTo.push(game.currentPlayerId);
        store().continueAfterHandoff();
      }
      // People's seats have no ai level and fall back to easy; the computer seats use their own.
      const level = getPlayer(game.players, game.currentPlayerId).ai ?? 'easy';
      expect(store().playMove(chooseComputerMove(game, level, random)!)).not.toBeNull();
    }
    return passedTo;
  }

  test('played to its end: resumable midway, then recorded with all four players and counted as mixed', async () => {
    const random = seededRandom(17);
    store().startMatch(ROSTER, 5);
    // A board of 5 dots has 40 lines, 20 across and 20 down, so this stops halfway.
    const passedEarly = playOn(20, random);

    const stored = await loadActiveMatch();
    expect(stored).toEqual(store().game);
    // Continues from the match read out of storage instead of the one in memory. The identity
    // check on players below confirms that the second half was played on the loaded match.
    store().resumeMatch(stored!);
    const passedTo = [...passedEarly, ...playOn(Infinity, random)];

    const game = store().game!;
    expect(game.status).toBe('finished');
    expect(game.players).toBe(stored!.players);
    // The phone went between Ada and Kit only, and more than once.
    expect(new Set(passedTo)).toEqual(new Set([1, 3]));
    expect(await loadLastResult()).toEqual({
      players: ROSTER.map(({ name, color }) => ({ name, color })),
      scores: game.scores,
      winnerId: game.winnerId,
      finishedAt: FINISHED_AT,
    });
    // The four scores must share out the 4 × 4 = 16 boxes of a board of 5 dots.
    expect(Object.values(game.scores).reduce((sum, score) => sum + score, 0)).toBe(16);
    const statistics = await loadStatistics();
    // With computers and people at the same board the match goes to the mixed group, where boxes
    // again counts those of seat 1 alone.
    expect(statistics.mixed).toMatchObject({ played: 1, boxes: game.scores[1] });
    expect(statistics.people).toEqual(EMPTY_GROUP_STATISTICS);
  });
});

test('once stopped, the subscriber writes nothing', async () => {
  // The afterEach hook calls stop again after this test, so stopping twice must do no harm.
  stop();
  store().startMatch(withComputer, 4);
  play(['h:0,0']);
  store().quitMatch();
  await settle();
  expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  expect(AsyncStorage.removeItem).not.toHaveBeenCalled();
});
