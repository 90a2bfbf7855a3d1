import { newMatch, playLines } from '@test/games';
import { solve } from '@test/solver';
import type { LineKey } from '@/rules';

/**
 * A child process of `bench:ai` that checks the expert's lines against the brute-force solver:
 * each task is a match's first position within reach of the solver and the expert's lines from
 * it on, each with the lines drawn since that position.
 */
export interface SolverTask {
  readonly id: number;
  readonly boardSize: number;
  readonly root: readonly LineKey[];
  readonly lines: readonly { readonly since: readonly LineKey[]; readonly line: LineKey; readonly undrawn: number }[];
}

export interface SolverAnswer {
  readonly id: number;
  /** Per line: the undrawn lines where it was drawn, the best margin there, and the line's. */
  readonly lines: readonly { readonly undrawn: number; readonly best: number; readonly value: number }[];
}

if (process.send !== undefined) {
  process.on('message', (task: SolverTask) => {
    const solved = solve(playLines(newMatch(task.boardSize), task.root));
    const lines = task.lines.map(({ since, line, undrawn }) => ({
      undrawn,
      best: solved.valueAfter(since),
      value: solved.lineValueAfter(since, line),
    }));
    process.send!({ id: task.id, lines } satisfies SolverAnswer);
  });
}
