import { getAllLineKeys, getLineKey, type GameState, type LineKey, type PlayerId } from '@/rules';

import { EXPERT_SETTINGS } from './expert';
import { EXACT_DEPTH, Searcher } from './search';
import { flattenTopology } from './searchBoard';
import { getTopology } from './topology';

/** How a line compares with the best line there was, by the boxes it cost. */
export type LineGrade = 'best' | 'inaccuracy' | 'mistake' | 'blunder';

/** The grade of a line that cost `loss` boxes against the best line. */
export function gradeOfLoss(loss: number): LineGrade {
  if (loss < 1) return 'best';
  if (loss < 2) return 'inaccuracy';
  if (loss < 4) return 'mistake';
  return 'blunder';
}

/** Within this many undrawn lines every grade is exact: the expert's values are those of best play. */
export const EXACT_GRADING_UNDRAWN = 22;

export interface GradedLine {
  /** The line's place in the match, from 0. */
  readonly index: number;
  readonly playerId: PlayerId;
  readonly key: LineKey;
  /** The margin over the boxes still open, for the player who drew it: best line, and this line. */
  readonly bestValue: number;
  readonly value: number;
  /** Boxes it cost against the best line, whole boxes: 0 for a best line. */
  readonly loss: number;
  readonly grade: LineGrade;
  /** False where the search had to estimate: the review marks such grades as an estimate. */
  readonly exact: boolean;
}

export interface MatchGrades {
  /** The graded lines in match order: those of the graded players only. */
  readonly lines: readonly GradedLine[];
  /** The index in `lines` of the line that cost the most (the first of equals), or null when none cost anything. */
  readonly turningPoint: number | null;
}

export interface GradingProgress {
  readonly graded: number;
  /** The lines to grade in all. */
  readonly total: number;
}

export interface GradingOptions {
  /** Whose lines to grade: by default every person's (each player without a computer level). */
  readonly players?: readonly PlayerId[];
  /** Positions one slice may expand: what keeps each slice short. */
  readonly nodesPerSlice?: number;
  /**
   * Positions the search of one line may expand, in all its slices, trying for an exact grade
   * beyond the limit: by default as many as the expert's own exact search.
   */
  readonly exactNodesPerLine?: number;
}

const DEFAULT_NODES_PER_SLICE = 4000;
const TABLE_BITS = 16;

/** Boxes a line takes at once, or, for one that takes none, minus the boxes it gives away. */
function materialValue(searcher: Searcher, line: number): number {
  const { board } = searcher;
  const taken = board.draw(line);
  board.erase(line);
  // 0 − …: a line that gives nothing is worth 0, not −0.
  return taken > 0 ? taken : 0 - board.concededBy(line);
}

export function turningPointOf(lines: readonly GradedLine[]): number | null {
  let turning: number | null = null;
  lines.forEach((line, index) => {
    if (line.loss > 0 && (turning === null || line.loss > lines[turning]!.loss)) turning = index;
  });
  return turning;
}

/**
 * Grades the lines of a match against the expert's values, in slices: each `next()` does at most
 * `nodesPerSlice` positions of search (and the small work around them) and yields the progress,
 * so that a caller can spread the grading over frames and stop it at any time; the generator's
 * return value is the whole grading. A line is graded exactly where the search ends without
 * estimates: always within EXACT_GRADING_UNDRAWN undrawn lines, beyond it when a bounded exact
 * search gets there; else the expert's estimates grade it, and it is marked so.
 *
 * The values are those of a match of two. With more players the search still weighs each line
 * for its drawer against the rest, but that is not best play, so every grade is an estimate.
 */
export function* gradeMatch(
  game: GameState,
  options: GradingOptions = {},
): Generator<GradingProgress, MatchGrades, void> {
  const people = game.players.filter((player) => player.ai === undefined).map((player) => player.id);
  const players = options.players ?? people;
  const nodesPerSlice = options.nodesPerSlice ?? DEFAULT_NODES_PER_SLICE;
  const exactNodesPerLine = options.exactNodesPerLine ?? EXPERT_SETTINGS.exactNodes;
  const topology = getTopology(game.boardSize);
  const searcher = new Searcher(flattenTopology(topology), TABLE_BITS, EXPERT_SETTINGS.fillOrders);
  const { board } = searcher;
  const keys = getAllLineKeys(game.boardSize);
  const twoPlayers = game.players.length === 2;
  const total = game.lines.filter((line) => players.includes(line.playerId)).length;
  const lines: GradedLine[] = [];

  /** Runs `search` in slices until it ends within its limits; answers null when `nodes` ran out first. */
  function* sliced(search: () => number, nodes: number): Generator<GradingProgress, number | null, void> {
    for (let spent = 0; spent < nodes; spent += nodesPerSlice) {
      searcher.begin({ nodes: Math.min(nodesPerSlice, nodes - spent) });
      const value = search();
      if (!searcher.aborted) return value;
      yield { graded: lines.length, total };
    }
    return null;
  }

  for (const [index, drawnLine] of game.lines.entries()) {
    const line = topology.lineIndex.get(getLineKey(drawnLine.start, drawnLine.end)!)!;
    if (players.includes(drawnLine.playerId)) {
      const open = board.openBoxes;
      const full = [-open - 1, open + 1] as const;
      // Far from the end with safe lines left an exact search is out of reach: the expert's estimates.
      const reach = board.undrawn <= EXPERT_SETTINGS.exactReach || !board.hasSafeLine();
      const exactNodes =
        board.undrawn <= EXACT_GRADING_UNDRAWN ? Number.POSITIVE_INFINITY : reach ? exactNodesPerLine : 0;
      const exactLine = () => searcher.lineValue(line, full[0], full[1], EXACT_DEPTH);
      let bestValue = yield* sliced(() => searcher.value(full[0], full[1], EXACT_DEPTH), exactNodes);
      let value = bestValue === null ? null : yield* sliced(exactLine, exactNodes);
      const exact = value !== null && twoPlayers;
      if (bestValue === null || value === null) {
        if (board.hasSafeLine()) {
          // Far from the end the chains to come are too far off to weigh line by line: the
          // estimate is what each line takes or gives away at once.
          bestValue = Math.max(...board.undrawnLines().map((other) => materialValue(searcher, other)));
          value = materialValue(searcher, line);
        } else {
          // Every line gives something away: the expert's estimates of the endgame after each
          // line it would weigh, and after this one.
          searcher.table.nextGeneration();
          const candidates = searcher.candidateLines();
          if (!candidates.includes(line)) candidates.push(line);
          let best = Number.NEGATIVE_INFINITY;
          for (const candidate of candidates) {
            const estimated = () => searcher.lineValue(candidate, full[0], full[1], 1);
            const estimate = yield* sliced(estimated, Number.POSITIVE_INFINITY);
            best = Math.max(best, estimate!);
            if (candidate === line) value = estimate;
          }
          bestValue = best;
        }
      }
      const loss = Math.max(0, Math.round(bestValue - value!));
      lines.push({
        index,
        playerId: drawnLine.playerId,
        key: keys[line]!,
        bestValue,
        value: value!,
        loss,
        grade: gradeOfLoss(loss),
        exact,
      });
      yield { graded: lines.length, total };
    }
    board.draw(line);
  }
  return { lines, turningPoint: turningPointOf(lines) };
}

/** Runs the grading to its end at once: for callers that need not spread it out. */
export function gradeWholeMatch(game: GameState, options: GradingOptions = {}): MatchGrades {
  const grading = gradeMatch(game, options);
  for (;;) {
    const step = grading.next();
    if (step.done === true) return step.value;
  }
}
