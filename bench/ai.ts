/*
 * Runs its measurements from top to bottom as one script and prints tables in which a missed goal
 * is only worded, with no effect on the exit code. The ladder comes first because later steps live
 * on it: its matches fill `lineTimes` for the timing tables and `solverTasks` for the check
 * against the solver. The ladder, the random positions and the graded matches draw from one seeded
 * `random`, so a change to the number of draws in one step shifts what the following steps see.
 * The solver's child processes start last, when all timing is done and they can no longer slow it.
 * The figures for the example position and for grading are kept until then and printed with the
 * solver's.
 */
import { fork } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { newMatch, playLines, playRandomMatch, seededRandom } from '@test/games';
import { chooseComputerMove, gradeMatch, type RandomSource } from '@/ai';
import { AI_LEVELS, getLineKey, type AiLevel, type GameState } from '@/rules';

import { clock, isEndgame, playMatch, undrawnOf, type Contender, type TimedLine } from './aiMatches';
import type { SolverAnswer, SolverTask } from './solverWorker';
import { median, percentile, printTable } from './stats';

// The computer's levels against each other and against the scripted club player, their time per
// line, and the expert's exactness against a brute-force solver.

const MATCHES = 200;
const WARM_UP_MATCHES = 10;
const RANDOM_GAMES = 200;
const BOARD_SIZES = [5, 8] as const;
const LEVELS: readonly AiLevel[] = AI_LEVELS.map((level) => level.id);

/** A share of wins between `min` and `max`, a draw counting as half a win. */
interface WinGoal {
  readonly min: number;
  /**
   * Left out, the goal has no upper end. The advanced level has one against the club player, so
   * winning too often misses that goal too.
   */
  readonly max?: number;
}

interface Pairing {
  readonly first: Contender;
  readonly second: Contender;
  readonly goal?: WinGoal;
}

/**
 * A level without an entry here still plays the club player, and its rate is printed "for the
 * record".
 */
const CLUB_GOALS: Partial<Record<AiLevel, WinGoal>> = { advanced: { min: 0.4, max: 0.7 }, expert: { min: 0.95 } };
const PAIRINGS: readonly Pairing[] = [
  { first: 'advanced', second: 'hard', goal: { min: 0.6 } },
  { first: 'expert', second: 'advanced', goal: { min: 0.6 } },
  { first: 'expert', second: 'hard' },
  ...LEVELS.map((level) => ({ first: level, second: 'club' as const, goal: CLUB_GOALS[level] })),
];

// The expert's goals for its time per line, after warm-up, on both boards, its own matches included.
const MEDIAN_GOAL_MS = 2;
const P999_GOAL_MS = 30;
const WORST_GOAL_MS = 30;

// The expert's exactness against the brute-force solver on 5 × 5 dots.
const EXACT_UNDRAWN = 22;
/**
 * A 5 × 5 board has 2 · 5 · 4 = 40 lines, so the check begins once 14 are drawn. From 26 down to
 * 23 undrawn the expert may fall short within the two goals below; from `EXACT_UNDRAWN` down every
 * line must be a best one.
 */
const CHECKED_UNDRAWN = 26;
const BEST_SHARE_GOAL = 0.9;
const WORST_LOSS_GOAL = 2;
/** Matches whose expert lines are solved: a few seconds each at 26 undrawn lines. */
const SOLVED_MATCHES = 240;

/**
 * Eighteen of the board's 40 lines, which leaves 22 undrawn: just inside the range where the
 * expert has to be exact.
 */
const EXAMPLE_LINES = [
  'v:3,3', 'h:1,4', 'h:0,4', 'h:2,2', 'h:1,0', 'h:0,3', 'v:2,2', 'h:1,2', 'h:1,1',
  'v:3,0', 'v:3,1', 'h:3,2', 'v:0,2', 'v:4,2', 'h:2,4', 'h:3,0', 'h:0,1', 'h:2,0',
];
const EXAMPLE_BEST = 'v:0,1';
const EXAMPLE_SEEDS = 20;

function percent(share: number): string {
  return `${(100 * share).toFixed(1)}%`;
}

/**
 * Callers build `by` whether or not the goal was met; it is dropped when it was, so a negative
 * margin never shows.
 */
function judged(met: boolean, by: string): string {
  return met ? 'met' : `missed by ${by}`;
}

/** "median < 2: met", or by how much it was missed. */
function underGoal(label: string, ms: number, goal: number): string {
  return `${label} < ${goal}: ${judged(ms < goal, `${(ms - goal).toFixed(2)} ms`)}`;
}

/**
 * Both ends of the range count as met. Against a goal of 40%–70%, a rate of 0.75 gives `short` =
 * 0.05 and reads "missed by 5.0 points"; a rate of 0.70 is met.
 */
function judgeWinRate(rate: number, goal: WinGoal | undefined): string {
  if (goal === undefined) return 'for the record';
  const range = goal.max === undefined ? `≥ ${percent(goal.min)}` : `${percent(goal.min)}–${percent(goal.max)}`;
  const short = rate < goal.min ? goal.min - rate : goal.max !== undefined && rate > goal.max ? rate - goal.max : 0;
  return `goal ${range}: ${judged(short === 0, `${(100 * short).toFixed(1)} points`)}`;
}

const timesKey = (contender: Contender, boardSize: number, context: string) => `${contender}|${boardSize}|${context}`;
const lineTimes = new Map<string, number[]>();

/**
 * Samples are kept in microseconds; the timing tables divide by 1000 when they print.
 */
function noteTime(contender: Contender, boardSize: number, context: string, micros: number): void {
  const key = timesKey(contender, boardSize, context);
  const samples = lineTimes.get(key) ?? [];
  samples.push(micros);
  lineTimes.set(key, samples);
}

/** The expert's lines in one 5 × 5 match within reach of the solver, for the solver's children. */
function solverTask(id: number, expertLines: readonly TimedLine[]): SolverTask | null {
  // `playMatch` reports lines in playing order and the undrawn count falls as the match goes on,
  // so the first line kept is the earliest position and can serve as the root of the others.
  const within = expertLines.filter((line) => undrawnOf(line.state) <= CHECKED_UNDRAWN);
  if (within.length === 0) return null;
  const root = within[0]!.state;
  // Relies on a match record listing its lines in the order drawn, so that a later state begins
  // with the root's lines. With a root of 14 lines and a state of 17, `since` holds the three keys
  // drawn in between.
  const keysOf = (state: GameState, from: number) =>
    state.lines.slice(from).map((line) => getLineKey(line.start, line.end)!);
  return {
    id,
    boardSize: root.boardSize,
    root: keysOf(root, 0),
    lines: within.map(({ state, move }) => ({
      since: keysOf(state, root.lines.length),
      line: getLineKey(move.start, move.end)!,
      undrawn: undrawnOf(state),
    })),
  };
}

// 1. The ladder, with every line timed; a few matches first to warm the code up.
const random = seededRandom(2026);
// No `onLine` is passed, so the times of these matches are not recorded.
for (const boardSize of BOARD_SIZES) {
  for (const level of LEVELS) {
    for (let match = 0; match < WARM_UP_MATCHES; match += 1) playMatch(boardSize, [level, 'club'], random);
  }
}

const solverTasks: SolverTask[] = [];
for (const boardSize of BOARD_SIZES) {
  const rows: [string, string][] = [];
  for (const { first, second, goal } of PAIRINGS) {
    let score = 0;
    for (let match = 0; match < MATCHES; match += 1) {
      // Alternate who moves first; the winner's seat tells which contender won.
      const seats = match % 2 === 0 ? [first, second] : [second, first];
      const expertLines: TimedLine[] = [];
      const end = playMatch(boardSize, seats, random, (line) => {
        // An endgame line is noted twice, here and under its own context, so the "own" samples
        // cover the whole match.
        noteTime(line.contender, boardSize, 'own', line.micros);
        if (isEndgame(line.state)) noteTime(line.contender, boardSize, 'endgame', line.micros);
        if (line.contender === 'expert') expertLines.push(line);
      });
      if (end.winnerId === null) score += 0.5;
      else if (seats[end.winnerId - 1] === first) score += 1;
      // One pairing gives at most 200 tasks, so reaching 240 takes matches from more than one of
      // the expert's pairings. Matches without a suitable expert line use up neither a place nor
      // an id.
      if (boardSize === 5 && solverTasks.length < SOLVED_MATCHES) {
        const task = solverTask(solverTasks.length, expertLines);
        if (task !== null) solverTasks.push(task);
      }
    }
    // With 120 wins and 10 draws the score is 125, a rate of 62.5% for `first`.
    const rate = score / MATCHES;
    rows.push([`${first} vs ${second}`, `${first} ${percent(rate)} (${judgeWinRate(rate, goal)})`]);
  }
  printTable(
    `Ladder on ${boardSize} × ${boardSize}, ${MATCHES} matches each, first move alternating, a draw half a win`,
    rows,
  );
}

// 2. Each level's time per line on random positions, beside its own matches.
function randomPositions(boardSize: number, source: RandomSource): GameState[] {
  // The finished state at the end of a match is filtered out, as there is no line left to choose
  // in it.
  return Array.from({ length: RANDOM_GAMES }, () =>
    playRandomMatch(newMatch(boardSize), source).filter((state) => state.status === 'playing'),
  ).flat();
}

for (const boardSize of BOARD_SIZES) {
  const positions = randomPositions(boardSize, random);
  // Every level gets the same positions, so their rows can be compared directly.
  for (const level of LEVELS) {
    for (const state of positions) {
      const start = process.hrtime.bigint();
      chooseComputerMove(state, level, random, clock);
      noteTime(level, boardSize, 'random', Number(process.hrtime.bigint() - start) / 1000);
    }
  }
}

const CONTEXTS = [
  ['random', 'random positions'],
  ['own', 'its own matches'],
  ['endgame', 'endgames of its own matches'],
] as const;

for (const boardSize of BOARD_SIZES) {
  const rows: [string, string][] = [];
  for (const level of LEVELS) {
    for (const [context, label] of CONTEXTS) {
      const samples = lineTimes.get(timesKey(level, boardSize, context)) ?? [];
      const ms = [median(samples), percentile(samples, 99.9), Math.max(...samples)].map((micros) => micros / 1000);
      const [mid, tail, worst] = ms as [number, number, number];
      let verdicts = '';
      // Only the expert has time goals; the other levels' figures stand without a verdict.
      if (level === 'expert') {
        const goals = [underGoal('median', mid, MEDIAN_GOAL_MS), underGoal('p99.9', tail, P999_GOAL_MS)];
        // The raw worst is judged where the expert meets its hardest positions: its own matches.
        if (context === 'own') goals.push(underGoal('worst', worst, WORST_GOAL_MS));
        verdicts = ` (${goals.join(' · ')})`;
      }
      rows.push([
        `${level}, ${label} (${samples.length} lines)`,
        `${ms.map((value) => value.toFixed(2)).join(' / ')}${verdicts}`,
      ]);
    }
  }
  printTable(
    `Time per line on ${boardSize} × ${boardSize} after warm-up, against the clock (ms: median / p99.9 / worst)`,
    rows,
  );
}

// 3. The expert's best-known position, with every seed, each choice from a fresh table.
const example = playLines(newMatch(5), EXAMPLE_LINES);
let exampleHits = 0;
for (let seed = 0; seed < EXAMPLE_SEEDS; seed += 1) {
  const move = chooseComputerMove(example, 'expert', seededRandom(seed));
  if (move !== null && getLineKey(move.start, move.end) === EXAMPLE_BEST) exampleHits += 1;
}

// 4. Grading a match in slices, for the review.
const sliceTimes: number[] = [];
const slicesPerMatch: number[] = [];
for (const boardSize of BOARD_SIZES) {
  for (let match = 0; match < 10; match += 1) {
    const finished = playMatch(boardSize, match % 2 === 0 ? ['club', 'expert'] : ['expert', 'club'], random);
    const grading = gradeMatch(finished);
    let slices = 0;
    // The last call to `next`, the one that reports `done`, is timed and counted as well: a
    // grading that yields three times makes four slices.
    for (;;) {
      const start = process.hrtime.bigint();
      const step = grading.next();
      sliceTimes.push(Number(process.hrtime.bigint() - start) / 1e6);
      slices += 1;
      if (step.done === true) break;
    }
    slicesPerMatch.push(slices);
  }
}

// 5. The expert's lines against the brute-force solver, in child processes.
function solveAll(tasks: readonly SolverTask[]): Promise<SolverAnswer[]> {
  // Leaves one processor for this process, so 8 available ones give 7 children. The lower bound of
  // 1 matters when there are no tasks: the single child is stopped at once and the promise
  // resolves with an empty list, whereas with no child nothing would ever resolve it.
  const workers = Math.max(1, Math.min(tasks.length, availableParallelism() - 1));
  const answers: SolverAnswer[] = [];
  let next = 0;
  return new Promise((resolve, reject) => {
    let running = workers;
    for (let index = 0; index < workers; index += 1) {
      // The worker is a TypeScript file, so the child needs the tsx loader to run it.
      const child = fork(join(__dirname, 'solverWorker.ts'), [], { execArgv: ['--import', 'tsx'] });
      // Called once at the start and once after each answer, so a child has one task at a time and
      // quicker children take more of them. The children share `next`, and since callbacks run one
      // by one, no task is sent twice. The last child to run dry resolves the promise.
      const feed = () => {
        if (next < tasks.length) child.send(tasks[next++]!);
        else {
          child.kill();
          running -= 1;
          if (running === 0) resolve(answers);
        }
      };
      child.on('message', (answer: SolverAnswer) => {
        // Answers gather in the order they finish, not in task order; the report pools them, so
        // this makes no difference.
        answers.push(answer);
        feed();
      });
      child.on('error', reject);
      feed();
    }
  });
}

interface CheckedLine {
  readonly undrawn: number;
  readonly best: number;
  readonly value: number;
}

/**
 * For pairs of best and chosen value 5/5, 5/3 and 4/4, two lines are best, the share is 66.7% and
 * the worst loss is 2 boxes. Without lines the share is NaN, and the leading 0 keeps the worst
 * loss at 0 instead of -Infinity.
 */
function exactness(lines: readonly CheckedLine[]): { best: number; share: number; worst: number } {
  const best = lines.filter((line) => line.value === line.best).length;
  const worst = Math.max(0, ...lines.map((line) => line.best - line.value));
  return { best, share: lines.length === 0 ? Number.NaN : best / lines.length, worst };
}

void solveAll(solverTasks).then((answers) => {
  const checked = answers.flatMap((answer) => answer.lines);
  const rows: [string, string][] = [];
  // One row for each count from 26 down to 23, without a verdict; the goals are judged on the four
  // counts pooled.
  for (let undrawn = CHECKED_UNDRAWN; undrawn > EXACT_UNDRAWN; undrawn -= 1) {
    const lines = checked.filter((line) => line.undrawn === undrawn);
    const { best, share, worst } = exactness(lines);
    const figure = `${best} best lines of ${lines.length} (${percent(share)}), worst ${worst} boxes below the best`;
    rows.push([`${undrawn} undrawn`, figure]);
  }
  const far = exactness(checked.filter((line) => line.undrawn > EXACT_UNDRAWN));
  const shareVerdict = judged(far.share >= BEST_SHARE_GOAL, `${(100 * (BEST_SHARE_GOAL - far.share)).toFixed(1)} points`);
  const lossVerdict = judged(far.worst <= WORST_LOSS_GOAL, `${far.worst - WORST_LOSS_GOAL} boxes`);
  rows.push([
    `${EXACT_UNDRAWN + 1}–${CHECKED_UNDRAWN} undrawn`,
    `${percent(far.share)} best (goal ≥ ${percent(BEST_SHARE_GOAL)}: ${shareVerdict}), ` +
      `worst ${far.worst} boxes below (goal ≤ ${WORST_LOSS_GOAL}: ${lossVerdict})`,
  ]);
  const nearLines = checked.filter((line) => line.undrawn <= EXACT_UNDRAWN);
  const near = exactness(nearLines);
  const nearVerdict = judged(near.best === nearLines.length, `${nearLines.length - near.best} lines`);
  rows.push([
    `${EXACT_UNDRAWN} undrawn or fewer`,
    `${near.best} best lines of ${nearLines.length} (goal every one: ${nearVerdict})`,
  ]);
  const exampleVerdict = judged(exampleHits === EXAMPLE_SEEDS, `${EXAMPLE_SEEDS - exampleHits} seeds`);
  rows.push([
    `the example position`,
    `${EXAMPLE_BEST} with ${exampleHits} of ${EXAMPLE_SEEDS} seeds (goal every seed: ${exampleVerdict})`,
  ]);
  const matches = `its lines in ${answers.length} of its own 5 × 5 matches, from ${CHECKED_UNDRAWN} undrawn lines on`;
  printTable(`Expert against a brute-force solver: ${matches}`, rows);
  const sliceFigures = [median(sliceTimes), percentile(sliceTimes, 99), Math.max(...sliceTimes)];
  printTable('Grading a finished match in slices (10 matches of the club player against the expert on each board)', [
    ['time per slice (ms: median / p99 / worst)', sliceFigures.map((ms) => ms.toFixed(2)).join(' / ')],
    ['slices per match (median / most)', `${median(slicesPerMatch)} / ${Math.max(...slicesPerMatch)}`],
  ]);
});
