import { newMatch, playRandomMatch, seededRandom } from '@test/games';

import { analyzeLines, chooseComputerMove, type RandomSource } from '@/ai';
import { applyMove, createInitialGameState, createPlayers, type AiLevel, type GameState, type Move } from '@/rules';

import { median, percentile, printTable, timeMicros } from './stats';

const TIMED_GAMES = 200;
const STRENGTH_MATCHES = 500;
const LEVELS: readonly AiLevel[] = ['easy', 'medium', 'hard'];
const PAIRINGS: readonly (readonly [AiLevel, AiLevel])[] = [
  ['hard', 'medium'],
  ['medium', 'easy'],
  ['hard', 'easy'],
];
const EXPERT_PAIRING = ['expert', 'hard'] as const;
// What the expert is held to: its time on the UI thread, and its wins against hard.
const EXPERT_MEDIAN_GOAL_MICROS = 2000;
const EXPERT_WORST_GOAL_MICROS = 30_000;
const EXPERT_WIN_GOALS: Readonly<Record<number, number>> = { 5: 0.9, 8: 0.95 };

function randomPositions(games: number, random: RandomSource): GameState[] {
  return Array.from({ length: games }, () =>
    playRandomMatch(newMatch(8), random).filter((state) => state.status === 'playing'),
  ).flat();
}

/** The expert's lines in matches: every time, and the slowest positions to time again. */
interface ExpertLines {
  readonly times: number[];
  readonly slowest: { micros: number; state: GameState }[];
}

const SLOWEST_KEPT = 5;

function noteExpertLine(lines: ExpertLines, micros: number, state: GameState): void {
  lines.times.push(micros);
  const { slowest } = lines;
  if (slowest.length === SLOWEST_KEPT && micros <= slowest.at(-1)!.micros) return;
  slowest.push({ micros, state });
  slowest.sort((a, b) => b.micros - a.micros);
  slowest.length = Math.min(slowest.length, SLOWEST_KEPT);
}

/**
 * A single worst time may be a pause of the garbage collector rather than the choice itself: the
 * slowest positions timed again, three times each, and the worst of their medians.
 */
function worstTimedAgain(states: readonly GameState[], random: RandomSource): number {
  const again = (state: GameState) =>
    median([0, 1, 2].map(() => timeMicros(() => chooseComputerMove(state, 'expert', random))));
  return Math.max(...states.map(again));
}

/**
 * Every record of one match between computer levels; `levels[i]` plays seat i + 1. The expert's
 * lines are noted in `expertLines`.
 */
function playMatch(
  boardSize: number,
  levels: readonly AiLevel[],
  random: RandomSource,
  expertLines: ExpertLines = { times: [], slowest: [] },
): GameState[] {
  const states = [createInitialGameState({ boardSize, players: createPlayers(levels.map((ai) => ({ ai }))) })];
  let state = states[0]!;
  while (state.status === 'playing') {
    const level = levels[state.currentPlayerId - 1]!;
    let move: Move | null = null;
    const micros = timeMicros(() => {
      move = chooseComputerMove(state, level, random);
    });
    if (level === 'expert') noteExpertLine(expertLines, micros, state);
    const result = applyMove(state, move!);
    if (!result.ok) throw new Error(`${level} chose a refused line: ${result.error}`);
    state = result.state;
    states.push(state);
  }
  return states;
}

function timeLevel(positions: readonly GameState[], level: AiLevel, random: RandomSource): number[] {
  return positions.map((state) => timeMicros(() => chooseComputerMove(state, level, random)));
}

function spread(samples: readonly number[]): string {
  const figures = [median(samples), percentile(samples, 99), Math.max(...samples)];
  return figures.map((value) => value.toFixed(1)).join(' / ');
}

function verdict(met: boolean): string {
  return met ? 'met' : 'MISSED';
}

function percent(count: number, total: number): string {
  return `${((100 * count) / total).toFixed(1)}%`.padStart(6);
}

const random = seededRandom(2026);
// The expert draws from a source of its own, so that the figures of the other levels stay those
// of the same draws as before it came.
const expertRandom = seededRandom(2027);
const positions = randomPositions(TIMED_GAMES, random);
// Positions where hard has to weigh sacrifices, the only place its look-ahead runs: random play
// seldom reaches them, careful play always does.
const sacrificePositions = Array.from({ length: 100 }, () => playMatch(8, ['medium', 'medium'], random))
  .flat()
  .filter(
    (state) =>
      state.status === 'playing' && analyzeLines(state).every((line) => line.captures === 0 && line.gives > 0),
  );

// Warm-up, so the JIT has compiled the choice before anything is measured.
for (const level of LEVELS) timeLevel(positions.slice(0, 2000), level, random);
timeLevel(positions.slice(0, 2000), 'expert', expertRandom);

const timingRows: [string, string][] = [];
for (const level of LEVELS) {
  const samples = timeLevel(positions, level, random);
  timingRows.push([level, spread(samples)]);
}
const expertSamples = timeLevel(positions, 'expert', expertRandom);
timingRows.push(['expert', spread(expertSamples)]);
const lookAhead = timeLevel(sacrificePositions, 'hard', random);
timingRows.push([`hard, ${sacrificePositions.length} sacrifice-only positions`, spread(lookAhead)]);
const endgames = timeLevel(sacrificePositions, 'expert', expertRandom);
timingRows.push([`expert, ${sacrificePositions.length} sacrifice-only positions`, spread(endgames)]);
printTable(
  `chooseComputerMove on ${positions.length} positions of ${TIMED_GAMES} random 8 × 8 games (µs: median / p99 / worst)`,
  timingRows,
);
const expertMedian = median(expertSamples);
const expertWorst = Math.max(...expertSamples);
const slowestPositions = expertSamples
  .map((micros, index) => ({ micros, state: positions[index]! }))
  .sort((a, b) => b.micros - a.micros)
  .slice(0, SLOWEST_KEPT)
  .map(({ state }) => state);
const medianMet = verdict(expertMedian < EXPERT_MEDIAN_GOAL_MICROS);
const worstMet = verdict(expertWorst < EXPERT_WORST_GOAL_MICROS);
printTable('Expert against its time goals on those positions (µs)', [
  ['median', `${expertMedian.toFixed(1)} (goal < ${EXPERT_MEDIAN_GOAL_MICROS}) ${medianMet}`],
  ['worst', `${expertWorst.toFixed(1)} (goal < ${EXPERT_WORST_GOAL_MICROS}) ${worstMet}`],
  ['worst, timed again', worstTimedAgain(slowestPositions, expertRandom).toFixed(1)],
]);

const expertLinesBySize = new Map<number, ExpertLines>();
for (const boardSize of [5, 8]) {
  const rows: [string, string][] = [];
  const expertLines: ExpertLines = { times: [], slowest: [] };
  expertLinesBySize.set(boardSize, expertLines);
  for (const [first, second] of [...PAIRINGS, EXPERT_PAIRING]) {
    const source = first === 'expert' ? expertRandom : random;
    const tally = { firstWins: 0, draws: 0, secondWins: 0 };
    for (let match = 0; match < STRENGTH_MATCHES; match += 1) {
      // Alternate who moves first; the winner's seat tells which level won.
      const seats = match % 2 === 0 ? [first, second] : [second, first];
      const { winnerId } = playMatch(boardSize, seats, source, expertLines).at(-1)!;
      if (winnerId === null) tally.draws += 1;
      else if (seats[winnerId - 1] === first) tally.firstWins += 1;
      else tally.secondWins += 1;
    }
    const { firstWins, draws, secondWins } = tally;
    const n = STRENGTH_MATCHES;
    const goal = first === 'expert' ? EXPERT_WIN_GOALS[boardSize] : undefined;
    const against =
      goal === undefined ? '' : ` (goal ≥ ${(100 * goal).toFixed(0)}% wins) ${verdict(firstWins >= goal * n)}`;
    rows.push([
      `${first} vs ${second}`,
      `${first} wins ${percent(firstWins, n)} · draws ${percent(draws, n)} · ${first} loses ${percent(secondWins, n)}${against}`,
    ]);
  }
  printTable(`Strength, ${STRENGTH_MATCHES} matches on ${boardSize} × ${boardSize}, first move alternating`, rows);
}

// Careful play reaches the long endgames that random play seldom does: the expert's own lines in
// those matches, timed as they were played.
printTable(
  'Expert lines in its matches against hard (µs: median / p99 / worst / worst timed again)',
  [...expertLinesBySize].map(([boardSize, { times, slowest }]) => [
    `${times.length} lines on ${boardSize} × ${boardSize}`,
    `${spread(times)} / ${worstTimedAgain(
      slowest.map(({ state }) => state),
      expertRandom,
    ).toFixed(1)}`,
  ]),
);
