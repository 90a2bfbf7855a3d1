/*
 * Times the rules engine on whole matches played in random order, in microseconds per call.
 * `playMatches` plays every line of a board and collects a sample per move, keeping the finished
 * states; the loop at the end reduces the samples to medians and prints one table. The invariant
 * check is timed on the finished 8 × 8 matches alone.
 */
import { newMatch, seededRandom } from '@test/games';

import {
  applyMove,
  checkInvariants,
  getAllLineKeys,
  getDrawnLineKeys,
  parseLineKey,
  type GameState,
} from '@/rules';

import { median, printTable, timeMicros } from './stats';

const MATCHES = 200;

interface Samples {
  applyMove: number[];
  drawnKeys: number[];
  finished: GameState[];
}

/**
 * Swaps from the end down, with j drawn from 0 to i, on a copy so that the caller's list keeps its
 * order.
 */
function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

function playMatches(boardSize: number, random: () => number): Samples {
  const samples: Samples = { applyMove: [], drawnKeys: [], finished: [] };
  for (let match = 0; match < MATCHES; match += 1) {
    let state = newMatch(boardSize);
    const order = shuffled(getAllLineKeys(boardSize), random);
    for (const key of order) {
      const move = parseLineKey(key);
      let next = state;
      // The closure assigns `next`, so the state outlives the timing and serves the second
      // measurement and the following move.
      samples.applyMove.push(timeMicros(() => (next = applyMove(state, move).state)));
      // The new record's lines list has not been seen yet, so this builds its set.
      samples.drawnKeys.push(timeMicros(() => getDrawnLineKeys(next)));
      state = next;
    }
    samples.finished.push(state);
  }
  return samples;
}

/**
 * One generator feeds the warm-up and both boards in turn, so dropping a pass or changing MATCHES
 * changes the matches measured after it.
 */
const random = seededRandom(2026);
// One warm-up pass so that the JIT has compiled the engine before anything is measured.
playMatches(8, random);

const rows: [string, string][] = [];
for (const boardSize of [8, 12]) {
  const samples = playMatches(boardSize, random);
  rows.push([`applyMove, ${boardSize} × ${boardSize} (median µs)`, median(samples.applyMove).toFixed(2)]);
  rows.push([`getDrawnLineKeys on a fresh record, ${boardSize} × ${boardSize} (median µs)`, median(samples.drawnKeys).toFixed(2)]);
  if (boardSize === 8) {
    const checks = samples.finished.map((state) => timeMicros(() => checkInvariants(state)));
    rows.push(['checkInvariants, finished 8 × 8 (median µs)', median(checks).toFixed(2)]);
  }
}
printTable(`Rules (${MATCHES} random matches per board)`, rows);
