import { analyzeLines, chooseComputerMove, type RandomSource } from '@/ai';
import { applyMove, createInitialGameState, createPlayers, type AiLevel, type GameState, type Move } from '@/rules';

import { chooseClubMove } from './clubPlayer';

/** Whoever plays a seat in the benchmark's matches: a computer level or the scripted club player. */
export type Contender = AiLevel | 'club';

/** The clock the app gives the computer: the expert works against its time budget. */
export const clock = () => performance.now();

/** One line drawn in a match, as the timing tables see it. */
export interface TimedLine {
  readonly contender: Contender;
  readonly state: GameState;
  readonly move: Move;
  readonly micros: number;
}

function timedChoice(state: GameState, contender: Contender, random: RandomSource): { move: Move; micros: number } {
  const start = process.hrtime.bigint();
  const move =
    contender === 'club' ? chooseClubMove(state, random) : chooseComputerMove(state, contender, random, clock);
  const micros = Number(process.hrtime.bigint() - start) / 1000;
  if (move === null) throw new Error(`${contender} found no line in a match still being played`);
  return { move, micros };
}

/**
 * Plays one match between contenders, `seats[i]` in seat i + 1, and answers the finished record;
 * every line goes to `onLine` with the time its choice took.
 */
export function playMatch(
  boardSize: number,
  seats: readonly Contender[],
  random: RandomSource,
  onLine: (line: TimedLine) => void = () => undefined,
): GameState {
  let state = createInitialGameState({
    boardSize,
    players: createPlayers(seats.map((contender) => (contender === 'club' ? {} : { ai: contender }))),
  });
  while (state.status === 'playing') {
    const contender = seats[state.currentPlayerId - 1]!;
    const { move, micros } = timedChoice(state, contender, random);
    onLine({ contender, state, move, micros });
    const result = applyMove(state, move);
    if (!result.ok) throw new Error(`${contender} chose a refused line: ${result.error}`);
    state = result.state;
  }
  return state;
}

/** Whether no line that gives nothing away is left: the endgame, where chains are given and taken. */
export function isEndgame(state: GameState): boolean {
  return analyzeLines(state).every((line) => line.captures > 0 || line.gives > 0);
}

/** The undrawn lines of a match record. */
export function undrawnOf(state: GameState): number {
  return 2 * state.boardSize * (state.boardSize - 1) - state.lines.length;
}
