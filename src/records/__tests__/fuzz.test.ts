/*
 * Feeds damaged data to the readers of stored matches, last results, settings and statistics, and
 * expects a refusal or a fully valid record. Genuine records come from random matches; each case
 * copies one, damages it at random places and hands it to a reader, whose answer goes through a
 * validity check. The sample matches and the tests draw from one seeded generator, so a full run
 * repeats exactly, but a test run alone, added or moved sees other cases.
 */
import { newMatch, playRandomMatch, seededRandom } from '@test/games';

import {
  addMatchOutcome,
  DEFAULT_SETTINGS,
  EMPTY_STATISTICS,
  matchOutcomeOf,
  parseLastResult,
  parseSettings,
  parseStatistics,
  restoreFromSnapshot,
  serializeMatch,
  toLastResult,
  toSnapshot,
  type LastResult,
  type Settings,
  type Statistics,
} from '@/records';

import { APPEARANCES } from '../settings';
import { deserializeMatch } from '../snapshot';
import { OPPONENT_GROUPS } from '../statistics';
import {
  isAiLevel,
  isBoardSizeOption,
  isPlayerCount,
  isValidGameState,
  PLAYER_COLOR_OPTIONS,
  type GameState,
  type PlayerEntry,
} from '@/rules';

/** Deep equality that tells -0 from 0, as the readers' results must not hold a stray -0. */
function equal(a: unknown, b: unknown): boolean {
  // The texts also compare the order of members, which the key checks below rely on, but JSON
  // writes -0 as 0, so `sameZeros` has to look again.
  return JSON.stringify(a) === JSON.stringify(b) && sameZeros(a, b);
}

/**
 * Only the keys of `a` are walked; a member that `b` alone holds is left to the text comparison in
 * `equal`.
 */
function sameZeros(a: unknown, b: unknown): boolean {
  if (typeof a === 'number') return Object.is(a, b);
  if (a === null || typeof a !== 'object' || b === null || typeof b !== 'object') return a === b;
  const record = b as Record<string, unknown>;
  return Object.entries(a).every(([key, value]) => sameZeros(value, record[key]));
}

type Random = () => number;
type Json = ReturnType<typeof JSON.parse>;

const CASES = 2000;

/**
 * Needs a non-empty list: an empty one gives undefined, which the `!` hides from the type checker.
 */
function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}

// Values that have broken readers elsewhere: non-finite and negative zero, numbers as text,
// keys that touch the prototype, and texts close to valid members.
const AWKWARD_NUMBERS = [0, -0, 1, -1, 2, 3, 4, 5, 1.5, 12, 13, 1e309, -1e309, NaN, 2 ** 53 + 2, 5e-324];
/**
 * The 300-character text exceeds both length limits checked below, 20 for the online name and 40
 * for a player's.
 */
const AWKWARD_TEXTS = ['', '1', '2', 'h:0,0', '#3185E8', '#3185e8', 'easy', 'Hard', 'friend', '__proto__', 'x'.repeat(300)];
const AWKWARD_KEYS = ['__proto__', 'constructor', 'toString', 'version', 'moves', 'players', 'x', 'ai', '1'];

/** A member set as an own property, as JSON.parse does, even for "__proto__". */
function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  // A plain assignment to "__proto__" would run the inherited setter and swap the prototype
  // instead of adding a member. The property stays writable and configurable so that later
  // mutations can change or delete it.
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function randomJson(random: Random, depth = 0): Json {
  // Lists and records are kinds 4 and 5, drawn only at depths 0 to 2; at depth 3 only plain values
  // remain, which ends the recursion.
  const kind = Math.floor(random() * (depth > 2 ? 4 : 6));
  switch (kind) {
    case 0:
      return pick(random, [null, true, false]);
    case 1:
      return pick(random, AWKWARD_NUMBERS);
    case 2:
      return pick(random, AWKWARD_TEXTS);
    case 3:
      return Math.floor(random() * 1000) - 500;
    case 4:
      return Array.from({ length: Math.floor(random() * 4) }, () => randomJson(random, depth + 1));
    default: {
      const record: Record<string, unknown> = {};
      // A key drawn twice keeps its last value, so the record may hold fewer members than the
      // count drawn.
      for (let i = Math.floor(random() * 4); i > 0; i -= 1) setOwn(record, pick(random, AWKWARD_KEYS), randomJson(random, depth + 1));
      return record;
    }
  }
}

/**
 * Built from the inside out in a loop, since recursion could not reach the 100,000 levels asked
 * for below. Two levels give `{ moves: [{ version: 1 }] }`.
 */
function deeplyNested(levels: number): Json {
  let value: Json = { version: 1 };
  for (let i = 0; i < levels; i += 1) value = i % 2 === 0 ? [value] : { moves: value };
  return value;
}

interface Slot {
  readonly get: () => Json;
  readonly set: (value: Json) => void;
  readonly remove: () => void;
}

/** Every place in the value that a mutation may change, the root included. */
function slotsOf(root: { value: Json }): Slot[] {
  const slots: Slot[] = [];
  const visit = (container: Json, key: string | number) => {
    slots.push({
      get: () => container[key],
      set: (value) => setOwn(container, String(key), value),
      // Splicing closes the gap in a list, where `delete` would leave a hole that JSON data cannot
      // have.
      remove: () => (Array.isArray(container) ? container.splice(Number(key), 1) : delete container[key]),
    });
    const value = container[key];
    if (value !== null && typeof value === 'object') for (const inner of Object.keys(value)) visit(value, Array.isArray(value) ? Number(inner) : inner);
  };
  // Starting at the wrapper makes the whole value a slot too; removing that one hands the reader
  // undefined.
  visit(root, 'value');
  return slots;
}

/**
 * The slots are listed afresh at each call, so a second mutation can land inside what the first
 * one put in. Each kind of change has a fallback for values it does not fit, such as wrapping a
 * value in a list when there is nothing to swap.
 */
function mutateOnce(root: { value: Json }, random: Random): void {
  const slot = pick(random, slotsOf(root));
  const current = slot.get();
  switch (Math.floor(random() * 8)) {
    case 0:
      slot.set(randomJson(random));
      break;
    case 1:
      slot.remove();
      break;
    case 2:
      // Small steps keep a number close to valid: an id or count off by one, or no longer whole.
      if (typeof current === 'number') slot.set(current + pick(random, [-1, 1, 0.5, -0.5]));
      else slot.set(pick(random, AWKWARD_NUMBERS));
      break;
    case 3:
      // Text gains a pair of quotes here. `?? null` covers a removed value, for which
      // `JSON.stringify` would return undefined instead of text.
      slot.set(typeof current === 'number' ? String(current) : JSON.stringify(current ?? null));
      break;
    case 4:
      if (Array.isArray(current) && current.length > 1) {
        const i = Math.floor(random() * current.length);
        const j = Math.floor(random() * current.length);
        // The two indexes may be equal, which leaves the list as it was.
        [current[i], current[j]] = [current[j], current[i]];
      } else {
        slot.set([current]);
      }
      break;
    case 5:
      // The repeated entry is a deep copy, so a later mutation changes one of the two and not
      // both. An empty list gets null.
      if (Array.isArray(current)) current.push(JSON.parse(JSON.stringify(pick(random, current.length > 0 ? current : [null]) ?? null)));
      else slot.set(deeplyNested(50));
      break;
    case 6:
      if (current !== null && typeof current === 'object' && !Array.isArray(current)) {
        setOwn(current, pick(random, AWKWARD_KEYS), randomJson(random));
      } else {
        // In a literal this form sets the prototype. A list ends up behind an object with no
        // members of its own, null gives an object without a prototype, and text, numbers and
        // booleans are ignored, leaving an empty object.
        slot.set({ __proto__: current } as Json);
      }
      break;
    default:
      // The cut always shortens a list that has entries: one of five keeps 0 to 4 of them.
      slot.set(Array.isArray(current) ? current.slice(0, Math.floor(random() * current.length)) : null);
  }
}

/** One to three mutations, and now and then a huge list, which readers must give up on early. */
function mutated(base: Json, random: Random): Json {
  // The tests reuse their base values over thousands of cases, so damage must stay in a copy.
  const root = { value: JSON.parse(JSON.stringify(base)) };
  for (let count = 1 + Math.floor(random() * 3); count > 0; count -= 1) mutateOnce(root, random);
  // This comes last because another `mutateOnce` would have to list a slot for each of the 20,000
  // entries. They all refer to the same value, which keeps the list cheap to build.
  if (random() < 0.05) {
    const slot = pick(random, slotsOf(root));
    const entry = slot.get() ?? 0;
    slot.set(Array.from({ length: 20_000 }, () => entry));
  }
  return root.value;
}

const rosters: readonly (readonly PlayerEntry[])[] = [
  [{}, {}],
  [{ ai: 'hard' }, { name: 'Ann' }],
  [{}, { ai: 'easy' }, { color: '#DB4C7E' }],
  [{}, {}, {}, {}],
];

/** Records of short random matches on small boards, where a replay is cheap. */
function sampleMatches(random: Random, count: number) {
  return Array.from({ length: count }, () => {
    // Board sizes run from 2 to 5.
    const states = playRandomMatch(newMatch(2 + Math.floor(random() * 4), pick(random, rosters)), random);
    // Keeping a random state of the run gives samples at different points of a match.
    return pick(random, states);
  });
}

const PALETTE = PLAYER_COLOR_OPTIONS.map((option) => option.hex);
const SETTINGS_KEYS = Object.keys(DEFAULT_SETTINGS);

/**
 * The key lists must match in content and order, so a stray member fails just as a missing one
 * does.
 */
function isValidSettings(settings: Settings): boolean {
  return (
    equal(Object.keys(settings), SETTINGS_KEYS) &&
    typeof settings.soundEnabled === 'boolean' &&
    typeof settings.hapticsEnabled === 'boolean' &&
    isBoardSizeOption(settings.boardSize) &&
    (settings.opponent === 'friend' || settings.opponent === 'computer') &&
    APPEARANCES.includes(settings.appearance) &&
    isAiLevel(settings.aiLevel) &&
    typeof settings.onlineName === 'string' &&
    settings.onlineName.length <= 20 &&
    PALETTE.includes(settings.onlineColor) &&
    isPlayerCount(settings.roomSize)
  );
}

/**
 * Player ids count from 1, so the player at index 0 has `scores[1]`. Once each player has a score,
 * comparing the counts rules out scores for anyone else. A null `winnerId` stands for a draw.
 */
function isCompleteResult(result: LastResult): boolean {
  const { players, scores, winnerId, finishedAt } = result;
  return (
    isPlayerCount(players.length) &&
    players.every(
      (player, index) =>
        typeof player.name === 'string' &&
        player.name.length <= 40 &&
        typeof player.color === 'string' &&
        typeof scores[index + 1] === 'number',
    ) &&
    Object.keys(scores).length === players.length &&
    (winnerId === null || (Number.isInteger(winnerId) && winnerId >= 1 && winnerId <= players.length)) &&
    typeof finishedAt === 'number'
  );
}

const COUNT_KEYS = ['played', 'won', 'drawn', 'lost', 'streak', 'bestStreak', 'boxes'];

/**
 * The counts must agree with each other as well: 3 won, 1 drawn and 1 lost need 5 played, and a
 * best streak of 4 with 3 won fails.
 */
function isConsistentStatistics(statistics: Statistics): boolean {
  return (
    equal(Object.keys(statistics), OPPONENT_GROUPS) &&
    Object.values(statistics).every(
      (group) =>
        equal(Object.keys(group), COUNT_KEYS) &&
        Object.values(group).every((count) => Number.isSafeInteger(count) && count >= 0) &&
        group.won + group.drawn + group.lost === group.played &&
        group.streak <= group.bestStreak &&
        group.bestStreak <= group.won,
    )
  );
}

describe('fuzzed stored values never break a reader', () => {
  const random = seededRandom(20260611);
  // Drawn while the tests are being collected, before any of them takes a number from `random`.
  const matches = sampleMatches(random, 60);

  // Each test gathers the values that a reader mishandled and expects none: one assertion per
  // test keeps thousands of cases fast.
  test('mutated snapshots are refused or restore to sound records', () => {
    const accepted: GameState[] = [];
    for (let i = 0; i < CASES; i += 1) {
      const restored = restoreFromSnapshot(mutated(toSnapshot(pick(random, matches)), random));
      if (restored !== null) accepted.push(restored);
    }
    const unsound = accepted.filter((state) => !isValidGameState(state));
    // A restored match must also survive being saved and read once more without any change.
    const unstable = accepted.filter((state) => !equal(deserializeMatch(serializeMatch(state)), state));
    expect({ unsound, unstable }).toEqual({ unsound: [], unstable: [] });
    // Some mutations are harmless (an extra member, a renamed player, fewer moves), so both
    // outcomes occur.
    expect(accepted.length).toBeGreaterThan(0);
    // A reader that accepted nearly everything would fail here: fewer than 1,000 of the 2,000
    // cases may pass.
    expect(accepted.length).toBeLessThan(CASES / 2);
  });

  test('corrupted snapshot texts are refused or restore to sound records', () => {
    const unsound: string[] = [];
    for (let i = 0; i < CASES; i += 1) {
      const text = serializeMatch(pick(random, matches));
      const at = Math.floor(random() * text.length);
      // Replaces one character, or drops it when the empty text is picked. "e9" in place of a
      // digit can turn a small number into a huge one that still parses.
      const corrupted = text.slice(0, at) + pick(random, ['', '"', '}', ']', ',', '0', '-', 'e9']) + text.slice(at + 1);
      const restored = deserializeMatch(corrupted);
      if (restored !== null && !isValidGameState(restored)) unsound.push(corrupted);
    }
    expect(unsound).toEqual([]);
  });

  test('mutated last results are refused or read as complete results', () => {
    // A sample may have stopped midway, so each is played on to its end before a result is made
    // from it.
    const finished = matches.map((state) => playRandomMatch(state, random).at(-1)!);
    const accepted: LastResult[] = [];
    for (let i = 0; i < CASES; i += 1) {
      const result = parseLastResult(mutated(toLastResult(pick(random, finished), 1760000000000), random));
      if (result !== null) accepted.push(result);
    }
    expect(accepted.filter((result) => !isCompleteResult(result))).toEqual([]);
    // More than 100 results must be accepted, or the check above would say little.
    expect(accepted.length).toBeGreaterThan(CASES / 20);
  });

  test('mutated settings always read as a complete, valid record', () => {
    const invalid: Settings[] = [];
    for (let i = 0; i < CASES; i += 1) {
      // Starting from values other than the defaults shows that a reader copes with damage beside
      // real choices.
      const base = {
        ...DEFAULT_SETTINGS,
        soundEnabled: random() < 0.5,
        boardSize: pick(random, [5, 6, 7, 8]),
        opponent: pick(random, ['friend', 'computer']),
        onlineName: pick(random, ['', 'Sam', 'Zoë 🎲']),
        onlineColor: pick(random, PALETTE),
      };
      // This reader has no way to answer "none", so every case is checked, whatever the damage.
      const settings = parseSettings(mutated(base, random));
      if (!isValidSettings(settings)) invalid.push(settings);
    }
    expect(invalid).toEqual([]);
  });

  test('mutated statistics always read as complete, consistent counts', () => {
    const finished = matches.map((state) => playRandomMatch(state, random).at(-1)!);
    const counted = finished.reduce((statistics, game) => {
      const outcome = matchOutcomeOf(game);
      // A match without an outcome leaves the counts as they are.
      return outcome === null ? statistics : addMatchOutcome(statistics, outcome);
    }, EMPTY_STATISTICS);
    // The undamaged counts must pass first, or a failure below could come from the counting rather
    // than the reader.
    expect(isConsistentStatistics(counted)).toBe(true);
    const inconsistent: Statistics[] = [];
    for (let i = 0; i < CASES; i += 1) {
      const statistics = parseStatistics(mutated(counted, random));
      if (!isConsistentStatistics(statistics)) inconsistent.push(statistics);
    }
    expect(inconsistent).toEqual([]);
  });

  test('arbitrary JSON is read as absent or as valid settings and statistics', () => {
    const misread: Json[] = [];
    for (let i = 0; i < CASES; i += 1) {
      const value = randomJson(random);
      // `AWKWARD_KEYS` has neither "scores" nor "finishedAt", so random JSON cannot form a last
      // result and null is the only right answer there.
      const read = [restoreFromSnapshot(value), parseLastResult(value)];
      const invalid = !isValidSettings(parseSettings(value)) || !isConsistentStatistics(parseStatistics(value));
      if (read.some((entry) => entry !== null) || invalid) misread.push(value);
    }
    expect(misread).toEqual([]);
  });

  test('deep nesting, "__proto__" members and texts too deep to parse are refused quietly', () => {
    // A reader that followed this value recursively to its end would run out of call stack.
    const deep = deeplyNested(100_000);
    expect(restoreFromSnapshot(deep)).toBeNull();
    expect(parseLastResult(deep)).toBeNull();
    expect(parseSettings(deep)).toEqual(DEFAULT_SETTINGS);
    expect(parseStatistics(deep)).toEqual(EMPTY_STATISTICS);
    // The brackets balance, so the text is refused for its depth or content and not for a syntax
    // error.
    expect(deserializeMatch('['.repeat(1_000_000) + ']'.repeat(1_000_000))).toBeNull();

    // `JSON.parse` makes "__proto__" an ordinary own member holding a valid match. A reader that
    // copied members by assignment would turn it into a prototype and see the match's members as
    // inherited.
    const hidden = JSON.parse(`{"__proto__":${serializeMatch(matches[0]!)}}`);
    expect(restoreFromSnapshot(hidden)).toBeNull();
    expect(parseSettings(JSON.parse('{"__proto__":{"soundEnabled":false},"hapticsEnabled":false}'))).toEqual({
      ...DEFAULT_SETTINGS,
      hapticsEnabled: false,
    });
    // A fresh object shows whether reading leaked the setting into the prototype that all plain
    // objects share.
    expect(({} as Record<string, unknown>).soundEnabled).toBeUndefined();
  });
});
